/*
 * Lets a person follow a shipment by its code and shows its progress, a prompt or a not-found
 * message. Typing waits one second before the lookup, while a scan starts it at once; both go
 * through startLookup, which mounts a Query inside the text field. The answer is read into a
 * Shipment and handed to onOutcome, which fills the page state and clears the code, so the Query
 * unmounts again. A failed answer reports no outcome, so its message stays in the field.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { Shipment } from '../models/shipment';
import { useBuildContext } from '../utils/build_context';
import { GraphQLBuilder, GraphQLField, GraphQLQuery, QueryVariable } from '../utils/graphql/graphql_builder';
import { inputDecoration } from '../utils/input_decoration';
import { addPostFrameCallback } from '../utils/post_frame';
import { Query, type QueryData } from '../utils/query';
import { useOwnTimers } from '../utils/use_mounted';
import { useDetailAnswer } from '../widgets/detail_screen';
import { ScanIconButton } from '../widgets/scan_icon_button';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { ShipmentProgress } from '../widgets/shipment_stepper';

/**
 * Coded values share one selection: lookup('status') asks for status with its code and name. The
 * index that map also passes is ignored.
 */
const lookup = (name: string) => new GraphQLField(name, ['code', 'name']);

/**
 * These go into the query without a selection of their own. GraphQL demands one for object fields,
 * so those are built with GraphQLField below.
 */
const publicScalars = [
  'id',
  'code',
  'date',
  'recipientName',
  'recipientAddress',
  'recipientPhone',
  'recipientMobile',
  'senderName',
  'refNumber',
  'description',
  'weight',
  'piecesCount',
  'price',
  'notes',
  'recipientLatitude',
  'recipientLongitude',
  'senderLatitude',
  'senderLongitude',
  'customerDue',
  'allDueFees',
  'deliveredAmount',
  'editable',
  'deletable',
  'inWarehouse',
  'returnPiecesCount',
];

/** The lookup of a typed or scanned code; the code travels as a variable. */
export function publicShipmentQuery(code: string): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery(
      'shipment',
      [new QueryVariable('code', 'String', code)],
      [
        ...publicScalars,
        new GraphQLField('images', ['path', 'subjectCode']),
        ...['paymentType', 'status', 'priceType', 'deliveryType', 'openable', 'type'].map(lookup),
        new GraphQLField('recipientZone', ['id', 'name']),
        new GraphQLField('recipientSubzone', ['id', 'name']),
        new GraphQLField('lastDeliveryAgent', ['mobile', 'name']),
        new GraphQLField('service', ['id', 'name']),
        new GraphQLField('transactions', [
          'id',
          'date',
          new GraphQLField('cancellationReason', ['name']),
          new GraphQLField('manifestEntry', ['notes']),
          new GraphQLField('shipmentStatus', ['code', 'name']),
        ]),
      ],
    ),
  ]);
}

const readShipment = (json: unknown) => Shipment.fromJson(json);

/**
 * Failure has no kind here, because LookupResult shows it itself and the page is not told.
 */
type Outcome = { kind: 'found'; shipment: Shipment } | { kind: 'notFound' };

/**
 * Acts on the answer after the frame: a shipment, or none with this code. An answer without the entry, or with a
 * shipment that cannot be read, shows the failure text instead.
 */
function LookupResult({ data, onOutcome }: { data: QueryData | undefined; onOutcome: (outcome: Outcome) => void }) {
  const { localizations: t } = useBuildContext();
  const answer = useDetailAnswer(data, 'shipment', readShipment);
  // The parent passes a new onOutcome on each render. The ref lets the delayed callback reach the
  // newest one without making it a dependency of the effect below, which would report the same
  // answer again after a render.
  const latest = useRef(onOutcome);
  useEffect(() => {
    latest.current = onOutcome;
  });
  // Reporting sets state in the parent and removes this component. The effect runs again whenever
  // answer is a new object, so a stable answer is what keeps an outcome from being reported twice.
  useEffect(() => {
    if (answer.kind === 'record')
      addPostFrameCallback(() => latest.current({ kind: 'found', shipment: answer.record }));
    else if (answer.kind === 'absent') addPostFrameCallback(() => latest.current({ kind: 'notFound' }));
  }, [answer]);
  // Nothing is drawn between the answer and the unmount. The remaining kinds fall through to the
  // failure text.
  if (answer.kind === 'record' || answer.kind === 'absent') return null;
  return (
    <Typography variant="body2" sx={{ color: 'error.main', fontSize: 12, maxWidth: 140 }}>
      {t.errorInConnectingToServer}
    </Typography>
  );
}

/** Anyone, logged in or not, follows a shipment by its typed or scanned code. */
export function PublicShipmentHistory() {
  const { localizations: t } = useBuildContext();
  const [text, setText] = useState('');
  // A timer callback sees the text of the render that started it, so it reads the current text
  // from this ref. Code that sets the text has to set the ref too.
  const textRef = useRef(text);
  const [code, setCode] = useState<string | null>(null);
  // Each lookup gets its own component, so the same code asked twice asks the server twice.
  const [lookupRun, setLookupRun] = useState(0);
  const [shipment, setShipment] = useState<Shipment | null>(null);
  const [notFound, setNotFound] = useState(false);
  const { live, after } = useOwnTimers();

  // The page keeps its shipment or message while the lookup runs; the outcome replaces them.
  const startLookup = (value: string) => {
    setCode(value);
    setLookupRun((run) => run + 1);
  };

  const onTyped = (value: string) => {
    setText(value);
    textRef.current = value;
    // Each change starts a timer of its own. Typing 'SH-01' and then 'SH-0101 ' starts two: the
    // first finds another text in the ref, the second finds its own and looks it up with the blank
    // still in it.
    after(1000, () => {
      const current = textRef.current;
      if (current !== '' && current === value) {
        startLookup(current);
      } else {
        // Reached by an empty text and by a timer that later typing has overtaken.
        setNotFound(false);
        setShipment(null);
      }
    });
  };

  const onOutcome = (outcome: Outcome) => {
    // The outcome comes after a frame, and the screen may have been closed by then.
    if (!live.current) return;
    if (outcome.kind === 'found') {
      setShipment(outcome.shipment);
      setCode(null);
    } else if (outcome.kind === 'notFound') {
      setCode(null);
      setShipment(null);
      setNotFound(true);
    }
  };

  const decoration = inputDecoration(t.trackShipment, {
    suffixIcon: (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        {code !== null && (
          <Query
            key={lookupRun}
            graphQLBuilder={publicShipmentQuery(code)}
            loading={
              <Box sx={{ width: 24, display: 'flex' }}>
                <CircularProgress size={24} />
              </Box>
            }
            builder={(data) => <LookupResult data={data} onOutcome={onOutcome} />}
          />
        )}
        <ScanIconButton
          live={live}
          onScanned={(scanned) => {
            // The field shows the scan as it was read, and only the lookup gets the trimmed code.
            // This path does not pass through onTyped, so it starts no timer.
            setText(scanned);
            textRef.current = scanned;
            startLookup(scanned.trim());
          }}
        />
      </Box>
    ),
  });

  // The column fills the viewport, so a long progress view scrolls by itself while the bar and the
  // field stay in place.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ScreenAppBar title={t.trackShipment} />
      <Box sx={{ p: 2, pb: 0 }}>
        <TextField fullWidth {...decoration} value={text} onChange={(event) => onTyped(event.target.value)} />
      </Box>
      {shipment === null ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'text.secondary',
            gap: 1,
            px: 2,
          }}
        >
          {notFound ? <ErrorOutline sx={{ fontSize: 72 }} /> : <Inventory2Outlined sx={{ fontSize: 72 }} />}
          <Typography sx={{ fontSize: 18, color: 'text.secondary', textAlign: 'center' }}>
            {notFound ? t.noShipmentWithThisCode : t.writeShipmentCodeToTrack}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <ShipmentProgress shipment={shipment} />
        </Box>
      )}
    </Box>
  );
}
