import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { makerWebPage } from '../../../config/maker';
import { openUrl } from '../../../platform/external_links';
import { useBuildContext } from '../../../utils/build_context';

/** The "powered by" line with the maker's logo; always left to right. A tap opens the maker's page in the browser. */
export function PoweredBy() {
  const { localizations } = useBuildContext();
  return (
    <ButtonBase
      dir="ltr"
      onClick={() => void openUrl(makerWebPage)}
      sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: '6px', width: '100%', py: '6px' }}
    >
      <Typography component="span" variant="body2" sx={{ fontSize: 14 }}>
        {localizations.poweredBy}
      </Typography>
      <img src="assets/images/footer_logo.png" alt="" width={80} style={{ display: 'block' }} />
    </ButtonBase>
  );
}
