// Roboto in the weights the pages use and the five Indian scripts, bundled so text looks the same
// on every phone and no browser shows empty boxes; each face loads only when its characters show.
import './fonts.css';
