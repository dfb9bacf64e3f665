/*
 * Renders a two-field password form, sends its texts as one mutation and feeds a rejection back
 * into the fields' validators. A tap on Save clears the stored failure, validates and then runs
 * the mutation; an error is stored and the form validated again, which is what marks the field.
 * Both handlers share `failure`, so their order matters: clear before validating on a tap, store
 * before validating on an error.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { useBuildContext } from '../utils/build_context';
import { GraphQLBuilder, GraphQLMutation, MutationVariable } from '../utils/graphql/graphql_builder';
import { inputDecoration } from '../utils/input_decoration';
import { dismissKeyboard, showMessage } from '../utils/navigation';
import type { OperationFailure } from '../utils/operation_failure';
import { OrvaneForm, useFormKey } from '../widgets/orvane_form';
import { OrvanePasswordField } from '../widgets/orvane_password_field';
import { useTextController } from '../widgets/orvane_text_field';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { showFailure } from '../utils/show_failure';
import { useMutationFailure } from '../utils/use_mutation_failure';
import { SubmitButton } from '../widgets/submit_button';

export function changePasswordMutation(): GraphQLBuilder {
  // The mutation has no subfields, and its answer is read as a plain boolean.
  return GraphQLBuilder.mutation([
    new GraphQLMutation('changePassword', [new MutationVariable('input', 'ChangePasswordInput!')]),
  ]);
}

/** The logged-in customer's password change: the old password and a new one, checked by the server. */
export function ChangePassword() {
  const context = useBuildContext();
  const t = context.localizations;
  const formKey = useFormKey();
  const oldPasswordController = useTextController();
  const newPasswordController = useTextController();
  // Memoised, so re-renders hand the button the same builder.
  const changePassword = useMemo(() => changePasswordMutation(), []);
  const failure = useMutationFailure();
  // The server's message on the old password is the one shown; the new password's only when there is none.
  const oldRejected = () => failure.message('old') !== undefined;
  // A function rather than a value, so a validator reads the failure when it runs, not as it was
  // at the last render.
  const newRejected = () => !oldRejected() && failure.message('new') !== undefined;

  const onCompleted = (data: Record<string, unknown> | undefined) => {
    // A missing answer or any value other than true shows no success message and leaves both texts
    // in place.
    if (data?.changePassword !== true) return;
    showMessage(context, t.passwordUpdatedSuccessfully);
    oldPasswordController.text = '';
    newPasswordController.text = '';
  };

  const onError = (error: OperationFailure) => {
    failure.store(error);
    // With neither field rejected, as when the server cannot be reached, `message` is undefined
    // and the general failure display takes over.
    const message = failure.message('old') ?? failure.message('new');
    if (message !== undefined) showMessage(context, message);
    else showFailure(context, error);
    // Called for its effect on the fields; the result is not needed.
    formKey.validate();
  };

  return (
    <Box>
      <ScreenAppBar title={t.changePassword} />
      <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <OrvaneForm formKey={formKey} margin={16} spacing={8}>
          <OrvanePasswordField
            decoration={inputDecoration(t.oldPassword)}
            controller={oldPasswordController}
            validator={(text) => {
              // Emptiness is tested first, so a field emptied after a rejection asks for a text
              // instead of showing the old mark.
              if (!text) return t.thisFieldIsRequired;
              return oldRejected() ? t.oldPasswordIsInvalid : undefined;
            }}
          />
          <OrvanePasswordField
            decoration={inputDecoration(t.newPassword)}
            controller={newPasswordController}
            validator={(text) => {
              if (!text) return t.thisFieldIsRequired;
              // Compares with the old field's current text, exactly as typed.
              if (text === oldPasswordController.text) return t.oldAndNewPasswordsSame;
              return newRejected() ? t.passwordAtLeast6Charaters : undefined;
            }}
          />
          <SubmitButton
            graphQLBuilder={changePassword}
            onCompleted={onCompleted}
            onError={onError}
            label={t.save}
            icon={<CheckCircle />}
            onPressed={(run) => {
              dismissKeyboard(context);
              // Must come before validation: a rejection still stored would make the validator
              // fail, and a corrected password could not be sent.
              failure.clear();
              if (!formKey.validate()) return;
              run({ input: { old: oldPasswordController.text, new: newPasswordController.text } });
            }}
          />
        </OrvaneForm>
      </Box>
    </Box>
  );
}
