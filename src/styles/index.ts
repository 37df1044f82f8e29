// The global sheets, after Vant's base sheet: reset first, then the app's rules, then the shared looks.
import './reset.css'
import './global.css'
import './vant.css'
import './app.css'
import './airline-logos.css'
