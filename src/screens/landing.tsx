import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import { blueGrey } from '@mui/material/colors';
import { isIndevedualType } from '../globals';
import { useBuildContext } from '../utils/build_context';
import { openScreen } from '../utils/open_screen';
import { screens } from '../utils/screen_registry';
import { AppVersion } from '../widgets/app_version';
import { FormButton } from '../widgets/form_button';
import { getLoginBanner } from '../widgets/banner';
import { useBanner } from '../utils/use_banner';

/** The text's own upper-case form in the interface language; Arabic has none and stays as it is. */
export function upperCase(text: string, language: string): string {
  return text.toLocaleUpperCase(language);
}

function _Feature({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', mt: '16px' }}>
      <CheckCircleOutline color="primary" />
      <Typography sx={{ flex: 1 }}>{text}</Typography>
    </Box>
  );
}

export function Landing() {
  const context = useBuildContext();
  const t = context.localizations;
  const banner = useBanner(context, getLoginBanner);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        px: '32px',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ width: '60%', mx: 'auto', my: '48px' }}>{banner}</Box>
        <Typography variant="h6" component="h1">
          {t.signUpNowAndGet}
        </Typography>
        <Box sx={{ height: 16 }} />
        <_Feature text={t.shippingOffersAndDiscounts} />
        <_Feature text={t.convenientTrackingExperience} />
        {!isIndevedualType() && <_Feature text={t.financialStatementForShipments} />}
        <Box sx={{ mt: '32px' }}>
          <FormButton
            color={blueGrey[500]}
            icon={<AddCircleOutline />}
            label={upperCase(t.registerNewAccount, context.language)}
            onPressed={() => openScreen(context, screens.registration())}
          />
        </Box>
        <Typography sx={{ mt: '32px' }}>{t.alreadyHaveAccount}</Typography>
        <Button
          variant="outlined"
          fullWidth
          sx={{ mt: '16px', height: 48, borderColor: 'primary.main' }}
          onClick={() => openScreen(context, screens.login())}
        >
          {upperCase(t.login, context.language)}
        </Button>
        <Divider sx={{ my: '16px' }} />
        <Button fullWidth sx={{ height: 48 }} onClick={() => openScreen(context, screens.publicFeature())}>
          {upperCase(t.continueAsGuest, context.language)}
        </Button>
      </Box>
      <Box sx={{ mt: '8px' }}>
        <AppVersion />
      </Box>
    </Box>
  );
}
