/*
 * Shows one customer request and lets the user edit it, delete it, cancel it or mark it finished.
 * RequestView loads the record by id through DetailScreen, which hands it both to the action
 * builder and to RequestContent. The record's own flags decide on editing and deleting, while its
 * status together with a right for its type decides on the status button. A successful delete or
 * status change ends in endFlow, which closes the view and opens a list of the request's type. The
 * overList flag is passed down all the way because it sets how many pages that closes.
 */
import { useMemo, type ReactNode } from 'react';
import { format } from 'date-fns';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { currentUser } from '../globals';
import { CustomerRequest } from '../models/customer_request';
import { useBuildContext, type BuildContext } from '../utils/build_context';
import { leaveFlow } from '../utils/flow_exit';
import {
  GraphQLBuilder,
  GraphQLField,
  GraphQLMutation,
  GraphQLQuery,
  MutationVariable,
  QueryVariable,
} from '../utils/graphql/graphql_builder';
import { Mutation } from '../utils/mutation';
import { succeeded } from '../utils/mutation_answer';
import { showMessage } from '../utils/navigation';
import { openScreen } from '../utils/open_screen';
import { screens } from '../utils/screen_registry';
import { showFailure } from '../utils/show_failure';
import { DetailScreen } from '../widgets/detail_screen';
import { FormattedTime } from '../widgets/formatted_time';
import { FormButton } from '../widgets/form_button';
import { DeliveryAgentSection } from '../widgets/pickup_widgets';
import { KeyValueColumn, ShipmentDataViewSection } from '../widgets/shipment_data_view_section';
import { confirmAndRun, editDeleteActions } from '../widgets/record_actions';
import { confirmQuestion } from '../widgets/support_widgets';

/**
 * The loaded record feeds the page and is also handed to the edit form as it is, so a field
 * removed here would be empty in both. The flags editable and deletable switch the edit and delete
 * actions.
 */
export function customerRequestQuery(id: number): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery(
      'customerRequest',
      [new QueryVariable('id', 'Int!', id)],
      [
        'id',
        'createdAt',
        'notes',
        'editable',
        'deletable',
        'date',
        'payeeName',
        new GraphQLField('status', ['code', 'name']),
        new GraphQLField('type', ['code', 'name']),
        new GraphQLField('deliveryType', ['code', 'name']),
        new GraphQLField('deliveryAgent', ['id', 'name', 'mobile', 'phone']),
      ],
    ),
  ]);
}

/**
 * Asks for the id alone, since the view is left after the change and never shows the updated
 * record.
 */
export const updateCustomerRequestStatusMutation = GraphQLBuilder.mutation([
  new GraphQLMutation(
    'updateCustomerRequestStatus',
    [new MutationVariable('input', 'UpdateCustomerRequestStatusInput!')],
    ['id'],
  ),
]);

/**
 * Takes the id as a plain variable, unlike the status mutation, which wraps its values in an input
 * object.
 */
export const deleteCustomerRequestMutation = GraphQLBuilder.mutation([
  new GraphQLMutation('deleteCustomerRequest', [new MutationVariable('id', 'Int!')], ['id']),
]);

const readRequest = (json: unknown) => CustomerRequest.fromJson(json);
/**
 * An empty string counts as missing too, so both null and '' give '----'.
 */
const orDashes = (value: string | null | undefined) => (value ? value : '----');

/** Where the request's flow ends: the view (and the list under it) leave, a fresh list of its type opens. */
function endFlow(context: BuildContext, request: CustomerRequest, overList: boolean) {
  // Two pages leave when a list lies under the view, otherwise just the view. A request without a
  // type passes undefined, which leaves the choice of type to the list.
  leaveFlow(context, overList ? 2 : 1, screens.customerRequestsList(request.type?.code ?? undefined));
}

/**
 * What one status button needs: the question asked first, its look, and the status to send once
 * the user agrees.
 */
interface StatusAction {
  question: string;
  label: string;
  icon: ReactNode;
  statusCode: 'CANCELLED' | 'FINISHED';
}

/**
 * Asks the question, runs the mutation on a yes, and on success leaves the flow. The loading flag
 * from Mutation goes to the button while the request is under way.
 */
function StatusButton({
  request,
  action,
  overList,
}: {
  request: CustomerRequest;
  action: StatusAction;
  overList: boolean;
}) {
  const context = useBuildContext();
  return (
    <Mutation
      graphQLBuilder={updateCustomerRequestStatusMutation}
      onCompleted={(data) => {
        // An answer that does not count as success keeps the user on the view.
        if (!succeeded(data, 'updateCustomerRequestStatus')) return;
        endFlow(context, request, overList);
        showMessage(context, context.localizations.savedSuccessfully);
      }}
      onError={(failure) => showFailure(context, failure)}
      builder={(loading, run) => (
        <FormButton
          label={action.label}
          icon={action.icon}
          loading={loading}
          onPressed={async () => {
            // Nothing is sent unless the question is answered with yes.
            if (await confirmQuestion(context, action.question)) {
              // The id is not null here, because RequestContent renders the button only for a
              // request that has one.
              run({ input: { id: request.id, statusCode: action.statusCode } });
            }
          }}
        />
      )}
    />
  );
}

/**
 * Lays out the details, the delivery agent and at most one status button. The button needs three
 * things at once: a status with a next step, the right for the request's type, and an id.
 */
function RequestContent({ request, overList }: { request: CustomerRequest; overList: boolean }) {
  const { localizations: t } = useBuildContext();
  const typeCode = request.type?.code ?? '';
  // The right is looked up per request type, so a user may change the status of returns and not of
  // payments. Without a logged-in user the answer is no.
  const mayChangeStatus = currentUser()?.hasPermission(`shipping.customer_request_${typeCode}.update_status`) ?? false;
  // A NEW request can be cancelled and a DELIVERED one finished. For another status, such as
  // FINISHED, the action is null and no button appears, whatever the rights.
  const action: StatusAction | null =
    request.status?.code === 'NEW'
      ? { question: t.areYouSureCancelRequest, label: t.cancel, icon: <Cancel />, statusCode: 'CANCELLED' }
      : request.status?.code === 'DELIVERED'
        ? { question: t.areYouSureFinishRequest, label: t.finish, icon: <CheckCircle />, statusCode: 'FINISHED' }
        : null;
  return (
    <Box sx={{ p: 2 }}>
      <Typography sx={{ textAlign: 'center', fontSize: 22 }}>
        {t.request}{' '}
        <Box component="bdi" sx={{ color: 'primary.main' }}>
          {request.id ?? ''}
        </Box>
      </Typography>
      <ShipmentDataViewSection title={t.requestDetails} icon={<ShoppingBagOutlined />}>
        <KeyValueColumn label={t.status} value={request.status?.name ?? ''} />
        <KeyValueColumn label={t.payeeName} value={request.payeeName ?? ''} />
        <KeyValueColumn label={t.date} value={request.date ? format(request.date, 'y-M-d') : ''} />
        <KeyValueColumn label={t.time} value={<FormattedTime date={request.date} />} />
        <KeyValueColumn label={t.deliveryType} value={orDashes(request.deliveryType?.name)} />
        <KeyValueColumn label={t.requestType} value={orDashes(request.type?.name)} />
        <KeyValueColumn label={t.notes} value={orDashes(request.notes)} />
      </ShipmentDataViewSection>
      <DeliveryAgentSection agent={request.deliveryAgent} />
      {action && mayChangeStatus && request.id !== null && (
        <Box sx={{ mt: 2 }}>
          <StatusButton request={request} action={action} overList={overList} />
        </Box>
      )}
    </Box>
  );
}

export interface RequestViewProps {
  /**
   * Part of the query, so a different id loads a different request.
   */
  id: number;
  /** A requests list lies right under the view (a row opened it); it leaves with the view after a change. */
  overList?: boolean;
}

/** One customer request with the edit, delete and status actions the request and the user's rights allow. */
export function RequestView({ id, overList = false }: RequestViewProps) {
  const context = useBuildContext();
  const t = context.localizations;
  // Keeps the same builder object between renders; a new one is made only when the id changes.
  const query = useMemo(() => customerRequestQuery(id), [id]);
  // An undefined handler marks an action as not available. The flags are compared with true, so a
  // null or absent flag also withholds it. For an edit, below is 2 with a list under the view and
  // 1 without; the form adds itself, so three or two pages close after the save.
  const actions = (request: CustomerRequest) =>
    editDeleteActions(context, {
      onEdit:
        request.editable === true
          ? () => openScreen(context, screens.requestForm(request, { below: overList ? 2 : 1 }))
          : undefined,
      onDelete:
        request.deletable === true
          ? () =>
              confirmAndRun(context, {
                question: t.areYouSureDeleteRequest,
                graphQLBuilder: deleteCustomerRequestMutation,
                operation: 'deleteCustomerRequest',
                variables: { id: request.id },
                // The dialog is closed first, then the pages leave, and the message comes last,
                // when the new list has been opened.
                onDone: (closeDialog) => {
                  closeDialog();
                  endFlow(context, request, overList);
                  showMessage(context, t.requestDeletedSuccessfully);
                },
              })
          : undefined,
    });
  return (
    <DetailScreen
      title={t.requestDetails}
      graphQLBuilder={query}
      resultKey="customerRequest"
      fromJson={readRequest}
      actions={actions}
    >
      {(request) => <RequestContent request={request} overList={overList} />}
    </DetailScreen>
  );
}
