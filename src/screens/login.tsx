/*
 * Draws the sign-in form and turns the answer of the login mutation into a signed-in session. A
 * press on the submit button reads both controllers, waits for the push token and then runs the
 * mutation. A readable answer sets the current user first, and the role check then decides between
 * storing the token and going home, or clearing the user again. Failures go through a switch on
 * their code, where two account states get their own dialogs and the rest share the general
 * failure display. The reset sheet is opened from here as well, and its last success time is kept
 * on this screen.
 */
import { useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Person from '@mui/icons-material/Person';
import VpnKey from '@mui/icons-material/VpnKey';
import { blueGrey } from '@mui/material/colors';
import { setCurrentUser } from '../globals';
import { currentUserFromJson, User } from '../models/user';
import { getPushToken } from '../platform/push';
import { useBuildContext } from '../utils/build_context';
import { GraphQLBuilder, GraphQLField, GraphQLMutation, MutationVariable } from '../utils/graphql/graphql_builder';
import { currentUserFields, loginShape } from '../utils/graphql/user_selection';
import { popUntil, showMessage, showServerError } from '../utils/navigation';
import { showFailure } from '../utils/show_failure';
import { errorCode, firstGraphQLError, type OperationFailure } from '../utils/operation_failure';
import { openScreen } from '../utils/open_screen';
import { screens } from '../utils/screen_registry';
import { saveToken } from '../utils/shared_preferences';
import { FormButton } from '../widgets/form_button';
import { SubmitButton } from '../widgets/submit_button';
import { openBottomSheet } from '../widgets/text_form_with_bottom_sheet';
import { OrvaneForm, useFormKey } from '../widgets/orvane_form';
import { OrvanePasswordField } from '../widgets/orvane_password_field';
import { OrvaneTextField, useTextController } from '../widgets/orvane_text_field';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { emailKeyboard, fieldDecoration } from '../widgets/account_fields';
import { withoutBlanks } from '../utils/email_validator';
import { useAppName } from '../utils/use_app_name';
import { getLoginBanner } from '../widgets/banner';
import { useBanner } from '../utils/use_banner';
import { showActiveUserDialog } from '../widgets/active_user_dialog';

/** The customer role; the login is accepted only when the last role of the user's list is this one. */
const CUSTOMER_ROLE_ID = 2;

/**
 * Asks for the token and the user together, so one answer is enough both to check the role and to
 * open the session. `LoginInput!` is non-null, so the variables must hold an `input` object.
 */
export function loginMutation(): GraphQLBuilder {
  return GraphQLBuilder.mutation([
    new GraphQLMutation(
      'login',
      [new MutationVariable('input', 'LoginInput!')],
      ['token', new GraphQLField('user', currentUserFields(loginShape))],
    ),
  ]);
}

/** Whether the user may use the customer app: the last role of the list, in the server's order, decides. */
export function hasCustomerRole(user: User): boolean {
  // Starting from false refuses a user whose role list is null or empty.
  let accepted = false;
  // Each pass overwrites the previous verdict, so the last entry wins: ids [2, 5] give true and
  // then false, while [5, 2] give false and then true. A null entry compares as undefined and
  // counts as another role.
  for (const role of user.roles ?? []) accepted = role?.id === CUSTOMER_ROLE_ID;
  return accepted;
}

/** Sign-in with a user name or e-mail address and a password. */
export function Login() {
  const context = useBuildContext();
  const t = context.localizations;
  const formKey = useFormKey();
  const username = useTextController();
  const password = useTextController();
  // When the last reset request of this screen succeeded; every new reset sheet continues its lock.
  const lastResetAt = useRef<Date | null>(null);
  // Built once per mounted screen, so that redraws while typing hand the submit button the same
  // builder.
  const login = useMemo(() => loginMutation(), []);
  const appName = useAppName();
  const banner = useBanner(context, getLoginBanner);

  const onCompleted = (data: Record<string, unknown> | undefined) => {
    // Without data there is neither a session nor a message; the screen stays as it is.
    if (!data) return;
    const answer = data.login as Record<string, unknown> | null | undefined;
    let user: User;
    try {
      // A missing, empty or non-text token is thrown into the catch below, so it ends in the same
      // server error as a user that cannot be parsed. Nothing global has been changed by then.
      if (!answer || typeof answer.token !== 'string' || !answer.token) throw new Error('no token in the login answer');
      user = currentUserFromJson(answer.user);
    } catch {
      // Only a fixed text: the answer holds the token.
      console.error('The login answer cannot be read');
      showServerError(context);
      return;
    }
    setCurrentUser(user);
    if (hasCustomerRole(user)) {
      // Not awaited: the home screen opens without waiting for the storage, and a failed write is
      // only logged.
      saveToken(answer.token as string).catch(() => console.error('The login token could not be stored'));
      popUntil(context, screens.home());
    } else {
      // Someone who may not use the app is not left as the current user.
      setCurrentUser(null);
      showMessage(context, t.accessNotAllowed);
    }
  };

  const onError = (failure: OperationFailure) => {
    const first = firstGraphQLError(failure);
    switch (errorCode(failure)) {
      // The server's own message is shown, and the verification sheet opens over this screen for
      // the name now in the field.
      case 'EMAIL_NOT_VERIFIED':
        showMessage(context, first?.message ?? '');
        const sheet = screens.verifyRegistration(username.text.trim());
        // The registry may give no sheet; then the message alone remains.
        if (sheet) void openBottomSheet(sheet, context, { title: t.verifyAccount });
        return;
      case 'ACCOUNT_NOT_VERIFIED':
        void showActiveUserDialog(context);
        return;
    }
    // Reached for codes without a case above, since both cases return.
    showFailure(context, failure, { graphqlAsConnectionError: true });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ScreenAppBar title={appName ?? ''} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <Box sx={{ width: '60%', mx: 'auto', my: '48px', flexShrink: 0 }}>{banner}</Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <OrvaneForm formKey={formKey} margin={{ horizontal: 32 }} spacing={8}>
            <OrvaneTextField
              {...fieldDecoration(t.usernameEmail, <Person />, emailKeyboard)}
              controller={username}
              onChanged={(text) => {
                const kept = withoutBlanks(text);
                // Writing back only a changed text leaves the controller alone during ordinary
                // typing.
                if (kept !== text) username.text = kept;
              }}
            />
            <OrvanePasswordField decoration={fieldDecoration(t.password, <VpnKey />)} controller={password} />
            <SubmitButton
              graphQLBuilder={login}
              onCompleted={onCompleted}
              onError={onError}
              label={t.login}
              icon={<LockOutlined />}
              onPressed={(run) => {
                // Both values are taken at the press, so edits made while the push token is
                // awaited do not alter what is sent.
                const name = username.text;
                const secret = password.text;
                // With either field empty, `run` is not called and no request leaves.
                if (!name || !secret) return;
                // The push token travels in the same input as the credentials, so the mutation has
                // to wait for it.
                void getPushToken().then((fcmToken) => run({ input: { username: name, password: secret, fcmToken } }));
              }}
            />
            <Divider sx={{ my: '8px' }} />
            <FormButton
              color={blueGrey[500]}
              label={t.registerNewAccount}
              icon={<AddCircleOutline />}
              onPressed={() => openScreen(context, screens.registration())}
            />
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <Button
                variant="text"
                onClick={() => {
                  // A new sheet is made for each press, which is how it receives the latest
                  // success time, or null before the first one.
                  const sheet = screens.resetPassword({
                    lastSentAt: lastResetAt.current,
                    onSent: () => {
                      // Kept in a ref, the time outlives the closed sheet without redrawing this
                      // screen; it is lost when the screen itself is unmounted.
                      lastResetAt.current = new Date();
                    },
                  });
                  if (sheet) void openBottomSheet(sheet, context, { title: t.resetPassword });
                }}
              >
                {t.forgotPassword}
              </Button>
            </Box>
          </OrvaneForm>
        </Box>
      </Box>
    </Box>
  );
}
