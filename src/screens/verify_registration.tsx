/*
 * Shows the code form and runs its two mutations, one to send a new code and one to verify the
 * typed code. A tap on Verify sets a flag that blocks further taps, waits for the push token and
 * sends the request; the answer then leads to Home, to a dialog that ends at Landing, or to an
 * error that frees the button again. Resending has its own path: the countdown starts with the tap
 * and is taken down early if the request fails.
 */
import { useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Key from '@mui/icons-material/Key';
import { setCurrentUser } from '../globals';
import { currentUserFromJson, User } from '../models/user';
import { getPushToken } from '../platform/push';
import { useBuildContext } from '../utils/build_context';
import { GraphQLBuilder, GraphQLField, GraphQLMutation, MutationVariable } from '../utils/graphql/graphql_builder';
import { Mutation } from '../utils/mutation';
import { dismissKeyboard, popUntil, showServerError } from '../utils/navigation';
import { errorCode, serverValidationMessage, type OperationFailure } from '../utils/operation_failure';
import { screens } from '../utils/screen_registry';
import { saveToken } from '../utils/shared_preferences';
import { OrvaneForm, useFormKey } from '../widgets/orvane_form';
import { OrvaneTextField, useTextController } from '../widgets/orvane_text_field';
import { CustomTimer } from '../widgets/timer/custom_timer';
import { showActiveUserDialog } from '../widgets/active_user_dialog';
import { SubmitButton } from '../widgets/submit_button';
import { showFailure } from '../utils/show_failure';
import { fieldDecoration, numberKeyboard } from '../widgets/account_fields';
import { currentUserFields, meShape } from '../utils/graphql/user_selection';

type Data = Record<string, unknown> | null | undefined;

/** The user as a verification gives it: the same fields as the current-user loader asks for. */
export const loggedInUserFields = new GraphQLField('user', currentUserFields(meShape));

/**
 * Selects the token and the user together, because onVerified needs both to log in. The single
 * input variable carries email, code and fcmToken.
 */
export function verifyMutation(): GraphQLBuilder {
  return GraphQLBuilder.mutation([
    new GraphQLMutation(
      'verifyRegistrationEmail',
      [new MutationVariable('input', 'VerifyRegistrationEmailInput!')],
      ['token', loggedInUserFields],
    ),
  ]);
}

/**
 * Selects no fields: the form uses nothing from the answer, only whether the request failed.
 */
export function resendMutation(): GraphQLBuilder {
  return GraphQLBuilder.mutation([
    new GraphQLMutation('resendVerificationCode', [new MutationVariable('email', 'String!')]),
  ]);
}

export interface VerifyRegistrationProps {
  email: string;
}

/** The form of the e-mail verification code, shown in a bottom sheet; a right code logs the customer in. */
export function VerifyRegistration({ email }: VerifyRegistrationProps) {
  const context = useBuildContext();
  const t = context.localizations;
  const formKey = useFormKey();
  const codeController = useTextController();
  // Each document is built once per mounted form, so redraws hand the mutation widgets the same
  // object.
  const verify = useMemo(() => verifyMutation(), []);
  const resend = useMemo(() => resendMutation(), []);
  // Read by the validator and the taps without waiting for a redraw.
  const submitting = useRef(false);
  const codeError = useRef({ shown: false, text: '' });
  const [countdownVisible, setCountdownVisible] = useState(false);
  const [resendErrorText, setResendErrorText] = useState('');

  // Tells three answers apart: a null root field means verified but not logged in, an unreadable
  // one shows a server error, and a readable one logs in.
  const onVerified = (data: Data) => {
    if (!data) return;
    const answer = data.verifyRegistrationEmail as Record<string, unknown> | null | undefined;
    if (answer === null || answer === undefined) {
      // The form is still there under the dialog, so Verify is freed before the dialog opens.
      submitting.current = false;
      void showActiveUserDialog(context, { onClose: () => popUntil(context, screens.landing()) });
      return;
    }
    let user: User;
    // Token and user are both checked before either is kept, so an answer with a token but a
    // broken user changes neither the store nor the current user.
    try {
      if (typeof answer.token !== 'string' || !answer.token) throw new Error('no token in the verification answer');
      user = currentUserFromJson(answer.user);
    } catch {
      // Only a fixed text: the answer holds the token.
      console.error('The verification answer cannot be read');
      submitting.current = false;
      showServerError(context);
      return;
    }
    // The write is not waited for: Home opens meanwhile, and a failed write is only logged, with a
    // text that leaves the token out.
    saveToken(answer.token).catch(() => console.error('The login token could not be stored'));
    // Set before the navigation, so Home finds the user when it is built. The submitting flag
    // stays set, since the form is being closed.
    setCurrentUser(user);
    popUntil(context, screens.home());
  };

  const onVerifyFailed = (failure: OperationFailure) => {
    submitting.current = false;
    if (errorCode(failure) === 'INVALID_VERIFICATION_CODE') {
      // The text must be stored before validate runs, because the validator reads it from this ref
      // during that call.
      codeError.current = { shown: true, text: t.invalidActivationCode };
      formKey.validate();
      return;
    }
    showFailure(context, failure);
  };

  const onResendFailed = (failure: OperationFailure) => {
    // The countdown began with the tap, before the outcome was known, so a failure has to remove
    // it.
    setCountdownVisible(false);
    // A message for the email field goes under the button; undefined means there is none, and the
    // failure is shown in the general way.
    const message = serverValidationMessage(failure, 'email');
    if (message !== undefined) setResendErrorText(message);
    else showFailure(context, failure);
  };

  // Only the look changes during the countdown: the button stays enabled and a tap sends another
  // request.
  const dimmed = context.brightness === 'dark' ? 'rgba(255, 255, 255, 0.4)' : 'rgba(0, 0, 0, 0.4)';

  return (
    <OrvaneForm formKey={formKey} margin={{ horizontal: 16 }} spacing={8}>
      <OrvaneTextField
        {...fieldDecoration(t.verificationCode, <Key />, numberKeyboard)}
        controller={codeController}
        validator={(text) => {
          // Emptiness is tested first, so an empty field gets the required message even after the
          // server has refused a code.
          if (!text) return t.thisFieldIsRequired;
          return codeError.current.shown ? codeError.current.text : undefined;
        }}
      />
      <Typography>{t.verificationCodeSent}</Typography>
      <Mutation
        graphQLBuilder={resend}
        onCompleted={() => undefined}
        onError={onResendFailed}
        builder={(_loading, run) => (
          <Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
              <Button
                variant="text"
                sx={{
                  p: 0,
                  minWidth: 0,
                  fontWeight: countdownVisible ? 400 : 700,
                  color: countdownVisible ? dimmed : undefined,
                }}
                onClick={() => {
                  dismissKeyboard(context);
                  // Clears the message of an earlier attempt, which would otherwise stand beside
                  // the new countdown.
                  setResendErrorText('');
                  // Mounts the timer at 30. If it is already running this changes nothing, so a
                  // second tap at 25 lets it go on from 25.
                  setCountdownVisible(true);
                  run({ email });
                }}
              >
                {t.resendVerificationCode}
              </Button>
              {countdownVisible && <CustomTimer seconds={30} onFinished={() => setCountdownVisible(false)} />}
            </Box>
            {resendErrorText !== '' && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
                <ErrorOutline color="primary" />
                <Typography component="span">{resendErrorText}</Typography>
              </Box>
            )}
          </Box>
        )}
      />
      <Box sx={{ mt: '24px' }}>
        <SubmitButton
          graphQLBuilder={verify}
          onCompleted={onVerified}
          onError={onVerifyFailed}
          label={t.verify}
          icon={<CheckCircle />}
          onPressed={(run) => {
            dismissKeyboard(context);
            const code = codeController.text;
            // An empty code ends here without a message, and before the flag is set, so the next
            // tap still works.
            if (submitting.current || !code) return;
            // Set before the push token is asked for: a second tap can come during that wait, when
            // no request is under way yet.
            submitting.current = true;
            // The code was read at the tap, so typing during the wait does not change what is
            // sent.
            void getPushToken().then((fcmToken) => run({ input: { email, code, fcmToken } }));
          }}
        />
      </Box>
    </OrvaneForm>
  );
}
