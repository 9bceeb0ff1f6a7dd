// The map library, one copy in the whole build. The app's map views load this module when the first
// map opens; the embedded map page, a build of its own, imports this very file of the app's build
// (see vite.config.ts), so a phone downloads and keeps the library once.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'

export default L
