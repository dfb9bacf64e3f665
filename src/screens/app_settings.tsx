/*
 * Shows the settings of the current account and runs the actions behind them. `AppSettings` waits
 * until the globals hold a user, then `SettingsContent` builds the rows. Language and theme open a
 * bottom sheet, the password row opens a screen, and deletion and logout open a confirm dialog
 * whose second button runs a GraphQL mutation. Both mutations lead to `localLogout`, which clears
 * what this device keeps about the login: after a logout request in any case, after a deletion
 * when the server has answered true.
 */
import { useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AccountCircle from '@mui/icons-material/AccountCircle';
import DarkMode from '@mui/icons-material/DarkMode';
import Delete from '@mui/icons-material/Delete';
import Key from '@mui/icons-material/Key';
import Language from '@mui/icons-material/Language';
import LightMode from '@mui/icons-material/LightMode';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import { Config } from '../config/config';
import { currentUser, setCurrentUser } from '../globals';
import { AsyncButton } from '../widgets/async_button';
import { useBuildContext, type BuildContext } from '../utils/build_context';
import { useGlobals, type ThemeMode } from '../utils/globals_state';
import { GraphQLBuilder, GraphQLMutation } from '../utils/graphql/graphql_builder';
import { changeLanguage, languageNotifier } from '../utils/language';
import { Mutation } from '../utils/mutation';
import { popUntil } from '../utils/navigation';
import type { OperationFailure } from '../utils/operation_failure';
import { addPostFrameCallback } from '../utils/post_frame';
import { openScreen } from '../utils/open_screen';
import { screens } from '../utils/screen_registry';
import { logout, saveexportFields } from '../utils/shared_preferences';
import { AppVersion } from '../widgets/app_version';
import { IconArrow } from '../widgets/icon_arrow';
import { Loading } from '../utils/loading';
import { openBottomSheet, useBottomSheetClose } from '../widgets/text_form_with_bottom_sheet';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { UserData } from '../widgets/user_data';
import { showFailure } from '../utils/show_failure';

/** The languages the app has texts for, with their names as they read in every interface language. */
const LANGUAGE_NAMES: readonly (readonly [code: string, name: (context: BuildContext) => string])[] = [
  ['ar', (context) => context.localizations.arabic],
  ['en', (context) => context.localizations.english],
  ['fr', (context) => context.localizations.french],
];

export function logoutMutation(): GraphQLBuilder {
  return GraphQLBuilder.mutation([new GraphQLMutation('logout')]);
}

/**
 * The answer is a bare value under the key `disableMyUser`, with no fields selected below it;
 * `DeleteAccountAction` reads it by that name, so the two have to change together.
 */
export function disableMyUserMutation(): GraphQLBuilder {
  return GraphQLBuilder.mutation([new GraphQLMutation('disableMyUser')]);
}

/**
 * Forgets the login on this device, in this order: the stored token, the page stack (replaced by the guest start
 * screen after the frame), the current user, the chosen export columns. Language and theme stay.
 */
export function localLogout(context: BuildContext): void {
  // `void` drops the result, so the steps below do not wait for the storage. A caller must not
  // take the stored token as gone the moment this function returns.
  void logout();
  // The stack changes after the frame, so the settings page can still be mounted when the user
  // becomes null on the next line. `SettingsContent` reads the account with `?.` and falls back to
  // empty texts, so a render in between shows blanks and does not throw.
  popUntil(context, screens.landing());
  setCurrentUser(null);
  // Saving an empty list keeps the next account on this device from inheriting the columns picked
  // by the last one.
  void saveexportFields([]);
}

/**
 * Offers the languages found both in `LANGUAGE_NAMES` and in the configuration. The table sets the
 * order: a configured list of fr, ar still shows Arabic before French, and a configured code
 * without a row in the table is left out.
 */
function LanguageSelector() {
  const context = useBuildContext();
  const close = useBottomSheetClose();
  // Subscribes to the notifier, so the coloured row follows the language while the sheet is open.
  // Both functions are handed over detached from their object and therefore have to work without
  // `this`.
  const map = useSyncExternalStore(languageNotifier.subscribe, languageNotifier.getSnapshot);
  const offered = Config.supportedLanguages ?? [];
  return (
    <List>
      {LANGUAGE_NAMES.filter(([code]) => offered.includes(code)).map(([code, name]) => (
        <ListItemButton
          key={code}
          onClick={() => {
            // The sheet closes at once and does not wait for the language change to finish.
            void changeLanguage(code);
            close();
          }}
        >
          <ListItemText
            primary={name(context)}
            slotProps={{ primary: { sx: { color: map.language === code ? 'primary.main' : undefined } } }}
          />
        </ListItemButton>
      ))}
    </List>
  );
}

/**
 * Colours the mode that was chosen, not the brightness that results from it. With `system` chosen
 * the first row is marked, whether the app is dark or light at that moment.
 */
function ModeSelector() {
  const { localizations: t } = useBuildContext();
  const close = useBottomSheetClose();
  const globals = useGlobals();
  // Built during render because the titles come from the current localizations.
  const modes: readonly (readonly [ThemeMode, string])[] = [
    ['system', t.system],
    ['light', t.lightMode],
    ['dark', t.darkMode],
  ];
  return (
    <List>
      {modes.map(([mode, title]) => (
        <ListItemButton
          key={mode}
          onClick={() => {
            globals.changeThemeMode(mode);
            close();
          }}
        >
          <ListItemText
            primary={title}
            slotProps={{ primary: { sx: { color: globals.themeMode === mode ? 'primary.main' : undefined } } }}
          />
        </ListItemButton>
      ))}
    </List>
  );
}

/**
 * Lays out the question and its buttons and holds no logic. The caller supplies the buttons
 * because it is the one that receives the dialog's `close`.
 */
function ConfirmDialog({ text, actions }: { text: string; actions: ReactNode }) {
  const { brightness } = useBuildContext();
  return (
    <>
      <DialogContent>
        <Typography sx={{ color: brightness === 'dark' ? '#fff' : '#000' }}>{text}</Typography>
      </DialogContent>
      <DialogActions>{actions}</DialogActions>
    </>
  );
}

/**
 * Runs the logout mutation from inside the dialog. The completion handler ignores the data, so the
 * answer's content has no say in whether the local login ends.
 */
function LogoutAction() {
  const context = useBuildContext();
  // The empty dependency list keeps one builder for the life of the button, so re-renders, such as
  // those for `loading`, do not create a new operation.
  const mutation = useMemo(() => logoutMutation(), []);
  return (
    <Mutation
      graphQLBuilder={mutation}
      // Every finished request ends the login on this device, also one that failed.
      onCompleted={() => localLogout(context)}
      builder={(loading, run) => (
        <AsyncButton child={context.localizations.logout} loading={loading} onPressed={() => run()} />
      )}
    />
  );
}

/**
 * Unlike logout, this keeps the local login unless the server confirms the deletion. A failure is
 * shown to the user, who stays logged in.
 */
function DeleteAccountAction() {
  const context = useBuildContext();
  const mutation = useMemo(() => disableMyUserMutation(), []);
  return (
    <Mutation
      graphQLBuilder={mutation}
      onCompleted={(data) => {
        // The strict comparison lets nothing but a literal true through: with null data, a missing
        // key or `disableMyUser: false` the login stays as it was.
        if (data?.disableMyUser === true) localLogout(context);
      }}
      onError={(failure: OperationFailure) => showFailure(context, failure)}
      builder={(loading, run) => (
        <AsyncButton child={context.localizations.delete} loading={loading} onPressed={() => run()} />
      )}
    />
  );
}

/**
 * The promise says nothing about the user's choice. The dialog's own result is dropped, so
 * awaiting this function does not wait for the dialog to close; the outcome is handled inside
 * `LogoutAction`.
 */
export async function showLogoutDialog(context: BuildContext): Promise<void> {
  void context.overlays.showDialog((close) => (
    <ConfirmDialog
      text={context.localizations.areYouSureLogout}
      actions={
        <>
          <Button onClick={() => close()}>{context.localizations.cancel}</Button>
          <LogoutAction />
        </>
      }
    />
  ));
}

/**
 * Same structure as the logout dialog with the other action. The question and the cancel label
 * come from the caller's context, while the action button reads its own.
 */
export async function showDeleteAccountDialog(context: BuildContext): Promise<void> {
  void context.overlays.showDialog((close) => (
    <ConfirmDialog
      text={context.localizations.areYouSureDeleteAccount}
      actions={
        <>
          <Button onClick={() => close()}>{context.localizations.cancel}</Button>
          <DeleteAccountAction />
        </>
      }
    />
  ));
}

function Tile({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} />
      <IconArrow />
    </ListItemButton>
  );
}

function SettingsContent() {
  const context = useBuildContext();
  const t = context.localizations;
  // A plain read at render time, not a subscription, so changing the current user does not by
  // itself redraw the name and email.
  const account = currentUser()?.account;
  // Tells the theme row which mode is in effect. It has two outcomes, so with `system` chosen the
  // row still reads dark or light.
  const dark = context.brightness === 'dark';
  const tiles: ReactNode[] = [];
  // With one language there is nothing to choose, and a missing list counts as zero, so the row
  // appears from two languages on.
  if ((Config.supportedLanguages?.length ?? 0) > 1) {
    tiles.push(
      <Tile
        key="language"
        icon={<Language />}
        title={t.language}
        onTap={() => void openBottomSheet(<LanguageSelector />, context)}
      />,
    );
  }
  tiles.push(
    <Tile
      key="theme"
      icon={dark ? <DarkMode /> : <LightMode />}
      title={dark ? t.darkMode : t.lightMode}
      onTap={() => void openBottomSheet(<ModeSelector />, context)}
    />,
    <Tile
      key="password"
      icon={<Key />}
      title={t.changePassword}
      onTap={() => openScreen(context, screens.changePassword())}
    />,
    <Tile
      key="delete"
      icon={<Delete />}
      title={t.deleteMyAccount}
      onTap={() => void showDeleteAccountDialog(context)}
    />,
    <Tile key="logout" icon={<PowerSettingsNew />} title={t.logout} onTap={() => void showLogoutDialog(context)} />,
  );
  // `minHeight: 0` lets the list shrink below the height of its rows and scroll by itself, while
  // the account header and the version stay in place. Dividers go by index, so the first row has
  // none, whether that is language or theme.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', width: '100%' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AccountCircle color="primary" sx={{ fontSize: 72, my: '10px' }} />
        <Typography sx={{ color: 'primary.main', fontSize: 20 }}>{account?.name ?? ''}</Typography>
        <Typography sx={{ color: 'primary.main', mt: '8px', mb: '24px' }}>{account?.email ?? ''}</Typography>
      </Box>
      <List sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {tiles.map((tile, index) => (
          <Box key={index}>
            {index > 0 && <Divider />}
            {tile}
          </Box>
        ))}
      </List>
      <AppVersion />
    </Box>
  );
}

/** The logged-in customer's settings: language, theme, password, account deletion and logout. */
export function AppSettings() {
  const { localizations: t } = useBuildContext();
  // Read once, on the first render: a known user skips the loader, otherwise `UserData` loads one
  // and the switch follows after the frame. Nothing sets it back to false, so clearing the user in
  // `localLogout` does not bring the loader up on a page that is about to go.
  const [userLoaded, setUserLoaded] = useState(() => currentUser() !== null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ScreenAppBar title={t.settings} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom)' }}>
        {userLoaded ? (
          <SettingsContent />
        ) : (
          <UserData loading={<Loading />} onLoaded={() => addPostFrameCallback(() => setUserLoaded(true))} />
        )}
      </Box>
    </Box>
  );
}
