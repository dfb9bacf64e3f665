import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import { AppBarActionsBuilder, type AppBarAction } from '../utils/app_bar_actions';
import { useBuildContext, type BuildContext } from '../utils/build_context';
import type { GraphQLBuilder } from '../utils/graphql/graphql_builder';
import { Mutation } from '../utils/mutation';
import { succeeded } from '../utils/mutation_answer';
import { openScreen } from '../utils/open_screen';
import { showFailure } from '../utils/show_failure';
import { AsyncButton } from './async_button';

export interface EditDeleteActionsOptions {
  /** Opens the record's form; without it there is no "Edit". */
  onEdit?: (() => void) | undefined;
  /** Asks before deleting; without it there is no "Delete". */
  onDelete?: (() => void) | undefined;
}

/** A detail view's app-bar actions: "Edit", then "Delete", each where the record and the rights allow it. */
export function editDeleteActions(context: BuildContext, { onEdit, onDelete }: EditDeleteActionsOptions): ReactNode[] {
  const t = context.localizations;
  const list: AppBarAction[] = [];
  if (onEdit) list.push({ icon: <Edit />, label: t.edit, onPressed: onEdit });
  if (onDelete) list.push({ icon: <Delete />, label: t.delete, onPressed: onDelete });
  return AppBarActionsBuilder.buildActions(context, list);
}

export interface ConfirmAndRunOptions {
  question: string;
  graphQLBuilder: GraphQLBuilder;
  operation: string;
  variables: Record<string, unknown>;
  /** The operation answers a boolean: only true counts as done. */
  answersBoolean?: boolean;
  /** After a success, with the dialog still open (leaving the view closes it too). */
  onDone: (closeDialog: () => void) => void;
  /** An answer that holds no success (a null entry, false); nothing happens when absent. */
  onRefused?: () => void;
}

/**
 * The question with "Cancel" and "Confirm" running the mutation with its spinner (a delete, a cancel); the dialog
 * stays open while it runs and after a failure.
 */
export function confirmAndRun(
  context: BuildContext,
  { question, graphQLBuilder, operation, variables, answersBoolean, onDone, onRefused }: ConfirmAndRunOptions,
): void {
  const t = context.localizations;
  void context.overlays.showDialog((close) => (
    <>
      <DialogContent>
        <Typography>{question}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t.cancel}</Button>
        <Mutation
          graphQLBuilder={graphQLBuilder}
          onCompleted={(data) => {
            // Without data the failure follows in onError.
            if (data === undefined) return;
            if (succeeded(data, operation, answersBoolean)) onDone(() => close());
            else onRefused?.();
          }}
          onError={(failure) => showFailure(context, failure)}
          builder={(loading, run) => (
            <AsyncButton child={t.confirm} loading={loading} onPressed={() => run(variables)} />
          )}
        />
      </DialogActions>
    </>
  ));
}

/** A list's "+": the new record's form takes the list's place, so saving it ends on a fresh list. */
export function ReplaceByFormAction({ label, form }: { label: string; form: () => ReactNode | undefined }) {
  const context = useBuildContext();
  return (
    <IconButton
      color="inherit"
      aria-label={label}
      onClick={() => {
        const view = form();
        if (view) context.navigator.replaceTop(view);
      }}
    >
      <Add />
    </IconButton>
  );
}

/** A list's "+" that leaves the list for its new-record form, which opens a fresh list once it is saved. */
export function LeaveForFormAction({ label, form }: { label: string; form: () => ReactNode | undefined }) {
  const context = useBuildContext();
  return (
    <IconButton
      color="inherit"
      aria-label={label}
      onClick={() => {
        const view = form();
        if (!view) return;
        context.navigator.pop();
        openScreen(context, view);
      }}
    >
      <Add />
    </IconButton>
  );
}
