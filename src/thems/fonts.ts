// Only the subsets the app shows: the Arabic interface in Almarai (its Latin letters too: names, numbers, versions),
// the others in Ubuntu. Each subset is fetched only when a text needs its characters.
import '@fontsource/almarai/arabic-400.css';
import '@fontsource/almarai/arabic-700.css';
import '@fontsource/almarai/latin-400.css';
import '@fontsource/almarai/latin-700.css';
import '@fontsource/ubuntu/latin-400.css';
import '@fontsource/ubuntu/latin-700.css';
