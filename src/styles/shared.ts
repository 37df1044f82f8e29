// The shared vocabulary that page layouts name, and the airline logos: loaded with the code of every page
// but the first, so the sign-in page paints without them.
import './app.css'
import './airline-logos.css'
