// The shared vocabulary that page layouts name, and the airline logos: loaded with the code of every page
// but the first, so the sign-in page paints without them.
import './app.css'
import './airline-logos.css'
// Vant's icon classes ("van-icon van-icon-arrow"), which templates use for their arrows and marks.
import 'vant/es/icon/style'
