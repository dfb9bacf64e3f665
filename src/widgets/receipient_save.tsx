import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useApolloClient } from '@apollo/client/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { lightGreen, yellow } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ShareIcon from '@mui/icons-material/Share';
import { currentUser, settingsIfSet } from '../globals';
import { Settings } from '../models/settings';
import { Shipment } from '../models/shipment';
import { shareText } from '../platform/share';
import { useBuildContext, type BuildContext } from '../utils/build_context';
import {
  GraphQLBuilder,
  GraphQLField,
  GraphQLMutation,
  GraphQLQuery,
  MutationVariable,
  QueryVariable,
  writeDocument,
} from '../utils/graphql/graphql_builder';
import { documentOf } from '../utils/graphql/typename';
import { showMessage } from '../utils/navigation';
import { serverValidationMessage, type OperationFailure } from '../utils/operation_failure';
import { addPostFrameCallback } from '../utils/post_frame';
import { ConnectionErrorView } from '../utils/connection_error_view';
import { Query, type QueryData } from '../utils/query';
import { screens } from '../utils/screen_registry';
import { feesInput, shipmentInput } from '../utils/shipment_input';
import { showFailure } from '../utils/show_failure';
import { AsyncButton } from './async_button';
import { feesDataWidget } from './fees_data_widget';
import type { FormKey } from './orvane_form';
import { printShipment } from './print_bottom_sheet';

/** What the consignee step hands over after its own checks (fields valid, numbers written into the shipment). */
export interface ReceipientSaveArgs {
  /** The wizard's shared shipment, edited in place. */
  shipment: Shipment;
  isNewShipment: boolean;
  formKey: FormKey;
  /** Dial codes (digits) of the consignee phone's and mobile's countries. */
  phoneDialCode: string | null;
  mobileDialCode: string | null;
  /** Keeps the step's save failure where its validators read it at once. */
  setFormErrors: (failure: OperationFailure | undefined) => void;
  onChangePage: (change: { currentPage: number; formErrors?: OperationFailure }) => void;
  pageController: { jumpToPage(page: number): void };
}

const FEES_FIELDS = ['amount', 'delivery', 'weight', 'collection', 'total', 'post', 'tax'];

export function feesCalculationQuery(shipment: Shipment): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery(
      'calculateShipmentFees',
      [new QueryVariable('input', 'CalculateShipmentFeesInput!', feesInput(shipment, currentUser()))],
      FEES_FIELDS,
    ),
  ]);
}

export function saveShipmentMutation(): GraphQLBuilder {
  return GraphQLBuilder.mutation([
    new GraphQLMutation(
      'saveShipment',
      [new MutationVariable('input', 'ShipmentInput!')],
      ['id', 'code', new GraphQLField('status', ['name', 'code'])],
    ),
  ]);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Whether the first error's validation map names the shipment code. */
function rejectsCode(failure: OperationFailure): boolean {
  return serverValidationMessage(failure, 'code') !== undefined;
}

/** One opening of the fees dialog: whether it is still shown, and how to close it. */
interface FeesDialogHandle {
  open: boolean;
  close: () => void;
}

type SaveOutcome = 'create' | 'finish';

/**
 * The consignee step's save: the package-amount check, the fees dialog ("Package amount", Cancel, Confirm), the
 * save itself, and the success dialog with print, share, "Create shipment" and "Finish". The save's answer is
 * taken by the step, not by the dialog, so an answer that arrives after the dialog was closed still gives the
 * wizard's shipment its id and code and a second Save edits that shipment.
 */
export function useReceipientSave(args: ReceipientSaveArgs): () => Promise<void> {
  const context = useBuildContext();
  const client = useApolloClient();
  const latest = useRef({ args, context });
  useLayoutEffect(() => {
    latest.current = { args, context };
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const mutation = useMemo(() => {
    const text = saveShipmentMutation().render();
    return { text, document: documentOf(text) };
  }, []);
  useEffect(() => writeDocument(mutation.text), [mutation]);

  const finishSaved = useCallback((saved: Shipment, isNewShipment: boolean, outcome: SaveOutcome | undefined) => {
    const { navigator } = latest.current.context;
    if (outcome === 'create') {
      navigator.replaceTop(screens.shipmentForm() ?? null);
      return;
    }
    // "Finish", and the back button on the success dialog.
    if (!isNewShipment) navigator.pop();
    const view = saved.id !== null ? screens.shipmentView(saved.id) : undefined;
    if (view) navigator.replaceTop(view);
    else if (isNewShipment) navigator.pop();
  }, []);

  const onSaved = useCallback(
    (record: Record<string, unknown>, dialog: FeesDialogHandle) => {
      const { args: step, context: ctx } = latest.current;
      let saved: Shipment;
      try {
        saved = Shipment.fromJson(record);
      } catch {
        step.setFormErrors(undefined);
        return;
      }
      // The wizard keeps its own shipment; it only learns what the server made of it.
      step.shipment.id = saved.id;
      step.shipment.code = saved.code;
      step.shipment.status = saved.status;
      step.setFormErrors(undefined);
      // A dialog closed while the save ran takes nothing else with it.
      if (!dialog.open) return;
      dialog.close();
      const isNewShipment = step.isNewShipment;
      void ctx.overlays
        .showDialog<SaveOutcome>(
          (close) => <SuccessDialog saved={saved} isNewShipment={isNewShipment} close={close} />,
          {
            dismissible: false,
            closeOnBack: true,
          },
        )
        .then((outcome) => {
          if (mounted.current) finishSaved(saved, isNewShipment, outcome);
        });
    },
    [finishSaved],
  );

  const onFailed = useCallback((failure: OperationFailure, dialog: FeesDialogHandle) => {
    const { args: step, context: ctx } = latest.current;
    if (rejectsCode(failure)) {
      showMessage(ctx, serverValidationMessage(failure, 'code') ?? '');
      addPostFrameCallback(() => {
        if (!mounted.current) return;
        step.setFormErrors(failure);
        if (dialog.open) dialog.close();
        step.formKey.validate();
        step.onChangePage({ currentPage: 0, formErrors: failure });
      });
      return;
    }
    step.setFormErrors(failure);
    addPostFrameCallback(() => {
      if (mounted.current) step.formKey.validate();
    });
    showFailure(ctx, failure, { graphqlAsConnectionError: true });
  }, []);

  const confirm = useCallback(
    async (dialog: FeesDialogHandle) => {
      const { args: step } = latest.current;
      const input = shipmentInput(step.shipment, {
        user: currentUser(),
        settings: settingsIfSet() ?? new Settings(),
        phoneDialCode: step.phoneDialCode,
        mobileDialCode: step.mobileDialCode,
      });
      let data: QueryData | undefined;
      let failure: OperationFailure | undefined;
      try {
        const result = await client.mutate<QueryData>({
          mutation: mutation.document,
          variables: { input },
          fetchPolicy: 'no-cache',
          errorPolicy: 'none',
        });
        data = (result.data ?? undefined) as QueryData | undefined;
        failure = result.error;
      } catch (error) {
        failure = error as OperationFailure;
      }
      // An answer for a wizard that has closed changes nothing.
      if (!mounted.current) return;
      const record = data?.saveShipment;
      if (!failure && isRecord(record)) onSaved(record, dialog);
      else latest.current.args.setFormErrors(undefined);
      if (failure) onFailed(failure, dialog);
    },
    [client, mutation, onSaved, onFailed],
  );

  return useCallback(async () => {
    const { args: step, context: ctx } = latest.current;
    const individual = currentUser()?.account?.type?.code === 'INDIVIDUAL';
    if (!individual && (step.shipment.price === null || step.shipment.price === undefined)) {
      showMessage(ctx, ctx.localizations.packageAmountRequired);
      addPostFrameCallback(() => {
        if (!mounted.current) return;
        step.onChangePage({ currentPage: 0, formErrors: undefined });
        step.pageController.jumpToPage(0);
        step.formKey.validate();
      });
      return;
    }
    const dialog: FeesDialogHandle = { open: true, close: () => undefined };
    await ctx.overlays.showDialog<void>(
      (close) => {
        dialog.close = () => close();
        return <FeesDialog shipment={step.shipment} onCancel={() => close()} onConfirm={() => confirm(dialog)} />;
      },
      { dismissible: false, closeOnBack: true },
    );
    dialog.open = false;
  }, [confirm]);
}

interface FeesDialogProps {
  shipment: Shipment;
  onCancel: () => void;
  /** Runs the save; settles once its answer has been taken. */
  onConfirm: () => Promise<void>;
}

/** The fees of the shipment as entered, with "Cancel" and the save's "Confirm". */
function FeesDialog({ shipment, onCancel, onConfirm }: FeesDialogProps) {
  const { localizations: t } = useBuildContext();
  const theme = useTheme();
  const [saving, setSaving] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // The fees of the shipment as it was when the dialog opened; nothing in the wizard changes while it is shown.
  const builder = useMemo(() => feesCalculationQuery(shipment), [shipment]);
  // Whatever went wrong, the dialog says only that the fees could not be had, without the server's message.
  const failed = () => <ConnectionErrorView />;
  return (
    <>
      <DialogTitle>{t.packageAmount}</DialogTitle>
      <DialogContent sx={{ minWidth: 280 }}>
        <Query
          graphQLBuilder={builder}
          errorBuilder={failed}
          builder={(data) => {
            const fees = data?.calculateShipmentFees;
            return isRecord(fees) ? feesDataWidget(fees, { shipment }) : failed();
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{t.cancel}</Button>
        <AsyncButton
          child={t.confirm}
          foregroundColor={theme.palette.primary.main}
          loading={saving}
          onPressed={() => {
            setSaving(true);
            void onConfirm().finally(() => {
              if (live.current) setSaving(false);
            });
          }}
        />
      </DialogActions>
    </>
  );
}

interface SuccessDialogProps {
  saved: Shipment;
  isNewShipment: boolean;
  close: (outcome?: SaveOutcome) => void;
}

async function shareTracking(context: BuildContext, saved: Shipment): Promise<void> {
  try {
    await shareText(await saved.getTrackingMessage(context));
  } catch {
    showMessage(context, context.localizations.errorInConnectingToServer);
  }
}

function SuccessDialog({ saved, isNewShipment, close }: SuccessDialogProps) {
  const context = useBuildContext();
  const t = context.localizations;
  return (
    <>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <CheckCircleOutline sx={{ fontSize: 72, color: lightGreen[500] }} />
        <Typography sx={{ mt: '24px' }}>{t.shipmentSavedSuccessfully}</Typography>
        {isNewShipment && (
          <Typography sx={{ mt: '8px' }} data-testid="saved-shipment-number">
            {`${t.shipmentNumber} `}
            <Box component="bdi" dir="ltr" sx={{ fontWeight: 700 }}>
              {saved.code}
            </Box>
          </Typography>
        )}
        <Box
          sx={{
            mt: '16px',
            px: '16px',
            py: '4px',
            borderRadius: '8px',
            bgcolor: yellow[50],
            display: 'flex',
            justifyContent: 'center',
            gap: '8px',
          }}
        >
          <IconButton
            color="primary"
            aria-label={t.print}
            onClick={() => saved.id !== null && printShipment(context, saved.id)}
          >
            <PrintOutlined />
          </IconButton>
          <IconButton color="primary" aria-label={t.share} onClick={() => void shareTracking(context, saved)}>
            <ShareIcon />
          </IconButton>
        </Box>
      </DialogContent>
      <DialogActions>
        {isNewShipment && <Button onClick={() => close('create')}>{t.createShipment}</Button>}
        <Button onClick={() => close('finish')}>{t.finish}</Button>
      </DialogActions>
    </>
  );
}
