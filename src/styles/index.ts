// The sheets that every page gets before the first paint, after Vant's base sheet: reset first, then the
// icon font and framework looks, then the colour variables and base look.
import './reset.css'
import './global.css'
import './vant.css'
import './base.css'
