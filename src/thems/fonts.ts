// Only the subsets the app shows: Arabic texts in Almarai, Latin texts in Ubuntu.
import '@fontsource/almarai/arabic-400.css';
import '@fontsource/almarai/arabic-700.css';
import '@fontsource/ubuntu/latin-400.css';
import '@fontsource/ubuntu/latin-700.css';
