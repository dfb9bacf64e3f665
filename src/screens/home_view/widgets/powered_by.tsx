import { makerWebPage } from '../../../config/maker';
import { openUrl } from '../../../platform/external_links';
import { useBuildContext } from '../../../utils/build_context';
import '../home.css';

/** The "powered by" line with the maker's logo; always left to right. A tap opens the maker's page in the browser. */
export function PoweredBy() {
  const { localizations: t } = useBuildContext();
  return (
    <button type="button" dir="ltr" className="plain-button home-powered-by" onClick={() => void openUrl(makerWebPage)}>
      <span className="home-powered-by-text">{t.poweredBy}</span>
      <img src="assets/images/footer_logo.png" alt="" width={80} style={{ display: 'block' }} />
    </button>
  );
}
