import type { ReactNode } from 'react';
import type { GraphQLBuilder } from '../utils/graphql/graphql_builder';
import { useMutation, type RunMutation } from '../utils/mutation';
import type { OperationFailure } from '../utils/operation_failure';
import type { QueryData } from '../utils/query';
import { FormButton } from './form_button';

export interface SubmitButtonProps {
  graphQLBuilder: GraphQLBuilder;
  onCompleted: (data: QueryData | undefined) => void;
  onError?: (failure: OperationFailure) => void;
  /** Checks the form and, when it may be sent, runs the mutation with its variables. */
  onPressed: (run: RunMutation) => void;
  label: ReactNode;
  icon?: ReactNode;
  color?: string;
}

/** A form's send button: the mutation's full-width button, spinning and disabled while it runs. */
export function SubmitButton({
  graphQLBuilder,
  onCompleted,
  onError,
  onPressed,
  label,
  icon,
  color,
}: SubmitButtonProps) {
  const [run, { loading }] = useMutation(graphQLBuilder, { onCompleted, onError });
  return <FormButton label={label} icon={icon} color={color} loading={loading} onPressed={() => onPressed(run)} />;
}
