import { useEffect, useMemo, useState } from 'react';
import { useRedraw } from '../utils/use_redraw';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Email from '@mui/icons-material/Email';
import { green } from '@mui/material/colors';
import { useBuildContext } from '../utils/build_context';
import { GraphQLBuilder, GraphQLMutation, MutationVariable } from '../utils/graphql/graphql_builder';
import { useMutation } from '../utils/mutation';
import { dismissKeyboard } from '../utils/navigation';
import { errorCode, type OperationFailure } from '../utils/operation_failure';
import { useMutationFailure } from '../utils/use_mutation_failure';
import { FormButton } from '../widgets/form_button';
import { OrvaneForm, useFormKey } from '../widgets/orvane_form';
import { OrvaneTextField, useTextController } from '../widgets/orvane_text_field';
import { useBottomSheetClose } from '../widgets/text_form_with_bottom_sheet';
import { emailKeyboard, fieldDecoration } from '../widgets/account_fields';
import { isValidEmail, withoutBlanks } from '../utils/email_validator';

/** The app lets a customer ask again only this long after the last successful request. */
const RESEND_LOCK_MS = 60_000;

export interface ResetPasswordProps {
  /** Called after each successful request. */
  onSent: () => void;
  /** When the last successful request was made from the same login screen; none when there was none. */
  lastSentAt?: Date | null;
}

export function resetPasswordMutation(): GraphQLBuilder {
  return GraphQLBuilder.mutation([new GraphQLMutation('resetPassword', [new MutationVariable('email', 'String!')])]);
}

/** When the next request may be sent: now when none was sent, else a minute after the last one. */
export function nextSubmitAvailable(lastSentAt: Date | null | undefined, now: Date = new Date()): Date {
  return lastSentAt ? new Date(lastSentAt.getTime() + RESEND_LOCK_MS) : now;
}

/** The whole seconds from now until the next request may be sent, plus one: 60 down to 1 while the minute lasts. */
export function throttleSecondsRemaining(lastSentAt: Date | null | undefined, now: Date = new Date()): number {
  return Math.trunc((nextSubmitAvailable(lastSentAt, now).getTime() - now.getTime()) / 1000) + 1;
}

/** The form that asks the server to mail password-reset instructions, or the confirmation once it has. */
export function ResetPassword({ onSent, lastSentAt }: ResetPasswordProps) {
  const [sent, setSent] = useState(false);
  const redraw = useRedraw();

  const throttleSafe = () => nextSubmitAvailable(lastSentAt).getTime() <= Date.now();

  useEffect(() => {
    if (throttleSafe()) return;
    const timer = setInterval(() => {
      redraw();
      if (throttleSafe()) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
    // The lock is fixed when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box>
      {sent ? (
        <SendSucceeded />
      ) : (
        <ResetPasswordForm
          throttleSafe={throttleSafe()}
          secondsRemaining={throttleSecondsRemaining(lastSentAt)}
          onSent={() => {
            onSent();
            setSent(true);
          }}
        />
      )}
    </Box>
  );
}

interface ResetPasswordFormProps {
  throttleSafe: boolean;
  secondsRemaining: number;
  onSent: () => void;
}

function ResetPasswordForm({ throttleSafe, secondsRemaining, onSent }: ResetPasswordFormProps) {
  const context = useBuildContext();
  const t = context.localizations;
  const formKey = useFormKey();
  const emailController = useTextController();
  const resetPassword = useMemo(() => resetPasswordMutation(), []);
  const failure = useMutationFailure();

  const [run, { loading }] = useMutation(resetPassword, {
    onCompleted: (data) => {
      if (data?.resetPassword === true) {
        failure.clear();
        onSent();
        return;
      }
      // An answer without the confirmation: nothing was sent. A failed run goes on to `onError`.
      if (data) {
        failure.store(new Error('The answer holds no confirmation'));
        formKey.validate();
      }
    },
    onError: (error: OperationFailure) => {
      failure.store(error);
      formKey.validate();
    },
  });

  return (
    <OrvaneForm formKey={formKey} margin={{ horizontal: 16 }} spacing={8}>
      <OrvaneTextField
        {...fieldDecoration(t.email, <Email />, emailKeyboard)}
        type="email"
        controller={emailController}
        onChanged={(text) => {
          const kept = withoutBlanks(text);
          if (kept !== text) emailController.text = kept;
          failure.clear();
        }}
        validator={(text) => {
          if (!text) return t.thisFieldIsRequired;
          if (!isValidEmail(text)) return t.invalidEmail;
          const kept = failure.current;
          if (kept === undefined) return undefined;
          return (
            failure.message('email') ??
            (errorCode(kept) === 'RESET_PASSWORD_THROTTLED' ? t.errorInResettingPassword : t.errorInConnectingToServer)
          );
        }}
      />
      <Box sx={{ mt: '24px', display: 'flex', flexDirection: 'column' }}>
        {!throttleSafe && (
          <Typography variant="body2" sx={{ mb: '8px' }}>
            {t.pleaseTryAgainAfterSeconds(secondsRemaining)}
          </Typography>
        )}
        {/* A disabled fieldset disables the button inside it while the minute runs. */}
        <Box
          component="fieldset"
          disabled={!throttleSafe}
          sx={{ border: 0, p: 0, m: 0, minWidth: 0, opacity: throttleSafe ? 1 : 0.5 }}
        >
          <FormButton
            label={t.continuePasswordReset}
            icon={<CheckCircle />}
            loading={loading}
            onPressed={() => {
              if (!throttleSafe) return;
              dismissKeyboard(context);
              if (!formKey.validate()) return;
              run({ email: emailController.text });
            }}
          />
        </Box>
      </Box>
    </OrvaneForm>
  );
}

function SendSucceeded() {
  const { localizations: t } = useBuildContext();
  const close = useBottomSheetClose();
  return (
    <Box sx={{ px: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <CheckCircle sx={{ my: '24px', fontSize: 96, color: green[500] }} />
      <Typography variant="body1" sx={{ my: '24px' }}>
        {t.passwordResetInstructionsSent}
      </Typography>
      <Box sx={{ my: '24px', width: '100%' }}>
        <FormButton label={t.finish} onPressed={close} />
      </Box>
    </Box>
  );
}
