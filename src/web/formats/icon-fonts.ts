// The @font-face rules of the five icon fonts; Vite bundles the woff2 files they point at. Browsers
// fetch a font only once text uses it, so importing all five costs nothing until an icon shows.
import "material-icons/iconfont/filled.css";
import "material-icons/iconfont/outlined.css";
import "material-icons/iconfont/round.css";
import "material-icons/iconfont/sharp.css";
import "framework7-icons/css/framework7-icons.css";
