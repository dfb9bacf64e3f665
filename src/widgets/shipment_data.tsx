/*
 * Draws one shipment as a column of titled sections. ShipmentData reads the current user, works
 * out whether the account is an individual one, and passes both to plain functions that build the
 * package and money rows; small components draw the consignee, the pictures and the product
 * tables. Agent, picture and product sections are left out when they have nothing to show. Apart
 * from the open flag of the help mark, the only state is the last picture list that had entries,
 * which lasts as long as ShipmentData stays mounted.
 */
import { useState, type ReactNode } from 'react';
import { format } from 'date-fns';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Draw from '@mui/icons-material/Draw';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import ImageIcon from '@mui/icons-material/Image';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Outbox from '@mui/icons-material/Outbox';
import Payments from '@mui/icons-material/Payments';
import Person from '@mui/icons-material/Person';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import { Config } from '../config/config';
import { currentUser } from '../globals';
import type { Image } from '../models/image';
import type { Settings } from '../models/settings';
import type { Shipment } from '../models/shipment';
import type { User } from '../models/user';
import type { ShipmentProduct } from '../warehousing/models/shipment_product';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { useBuildContext } from '../utils/build_context';
import { ChipWithShipmentStatus } from './chip_with_shipment_status';
import { CopyButton } from './copy_button';
import { Phone } from './phone';
import { KeyValueColumn, KeyValueMoneyColumn, ShipmentDataViewSection } from './shipment_data_view_section';

/** A number in its shortest decimal text; nothing when absent. */
export function numberText(value: number | null | undefined): string {
  // NaN and the infinities count as absent too. Zero is a real value and gives "0"; 2.50 gives
  // "2.5".
  return value === null || value === undefined || !Number.isFinite(value) ? '' : String(value);
}

/**
 * Absence stays null here, where numberText gives an empty text, so the money column receives a
 * missing amount as something other than the "0" of a zero amount.
 */
const moneyText = (value: number | null | undefined) => (value === null || value === undefined ? null : String(value));

/** Whether the customer's account (not the app edition) is an individual one. */
export function isIndividualAccount(user: User | null | undefined): boolean {
  // False also when the user, the account or its type is missing, so the row builders then add the
  // rows of a non-individual account.
  return user?.account?.type?.code === 'INDIVIDUAL';
}

/** The first picture of the subject, in list order. */
function pictureOf(images: readonly Image[] | null, subject: string): Image | null {
  // Later pictures of the same subject are ignored. A null list and a list without the subject
  // both give null, which leaves the section out.
  return images?.find((image) => image.subjectCode === subject) ?? null;
}

/**
 * The pictures the sections show: those of the latest answer that has any. An answer without pictures (a later
 * read that leaves them out) keeps the ones shown before.
 */
function useShownPictures(images: readonly Image[] | null): readonly Image[] | null {
  // Null and an empty list are treated alike: neither may replace the pictures already kept.
  const given = images && images.length > 0 ? images : null;
  // The initial value counts on the first render only; later lists come in through the setter
  // below. Lists are compared by identity, so reading the images of one shipment twice must give
  // the same array: a fresh array on each read would set the state on every pass and never settle.
  const [kept, setKept] = useState<readonly Image[] | null>(given);
  // Kept as React keeps a value of the previous render: the update is taken in before anything is drawn.
  if (given && given !== kept) setKept(given);
  // The whole list is swapped, never merged. After a photo and a signature, an answer with only a
  // signature shows no photo; an empty answer after that still shows that signature.
  return given ?? kept;
}

function pictureAddress(path: string | null): string {
  // The slash is put in here, so a path like s/sign-1.png is expected without a leading one. The
  // fallbacks keep the words "undefined" and "null" out of the address.
  return `${Config.backEndUrl ?? ''}/${path ?? ''}`;
}

/** A red help mark that shows the reason at a tap. */
export function CancellationReasonTooltip({ message }: { message: string | null | undefined }) {
  // The open flag is held here because the tooltip by itself opens on hover, focus or a long
  // touch, not on a plain tap. The button's click sets it at once, without the 500 ms touch delay,
  // and the tooltip's own close request clears it.
  const [open, setOpen] = useState(false);
  return (
    <Tooltip
      title={message ?? ''}
      open={open}
      onClose={() => setOpen(false)}
      onOpen={() => setOpen(true)}
      enterTouchDelay={500}
    >
      <IconButton size="small" aria-label={message ?? ''} onClick={() => setOpen(true)} sx={{ p: 0, color: '#F44336' }}>
        <HelpOutline sx={{ fontSize: 20 }} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * With showCounts, the quantity is followed by the delivered and returned counts: 5 ordered, 3
 * delivered and 2 returned reads 5(3-2). The left-to-right isolation keeps that order in a
 * right-to-left language, where the numbers and brackets could otherwise be rearranged. A missing
 * count shows as 0, a missing quantity as nothing. Index keys are enough, since the rows hold no
 * state.
 */
function ProductTable({ lines, showCounts }: { lines: readonly ShipmentProduct[]; showCounts: boolean }) {
  const { localizations: t } = useBuildContext();
  const cell = { px: '2px', py: 1 } as const;
  return (
    <Table size="small" data-testid="product-table" sx={{ '& td, & th': cell }}>
      <TableHead>
        <TableRow>
          <TableCell sx={{ width: '50%' }}>{t.name}</TableCell>
          <TableCell sx={{ width: '15%' }}>{t.quantity}</TableCell>
          <TableCell sx={{ width: '15%' }}>{t.price}</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {lines.map((line, index) => (
          <TableRow key={index}>
            <TableCell>
              <Box sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {line.product?.name ?? ''}
              </Box>
            </TableCell>
            <TableCell>
              <bdi dir="ltr">
                {numberText(line.quantity)}
                {showCounts && (
                  <Box component="span" sx={{ color: 'grey.600' }}>
                    (
                    <Box component="b" sx={{ color: '#4CAF50' }}>
                      {numberText(line.delivered ?? 0)}
                    </Box>
                    -
                    <Box component="span" sx={{ color: '#F44336' }}>
                      {numberText(line.returned ?? 0)}
                    </Box>
                    )
                  </Box>
                )}
              </bdi>
            </TableCell>
            <TableCell>{numberText(line.price)}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/**
 * Only null, undefined and the empty text take the fallback; a text of spaces is shown as it is.
 */
const dashes = (value: string | null | undefined, fallback: string) =>
  value === null || value === undefined || value === '' ? fallback : value;

/** The package section's rows, in the order the account's kind shows them. */
function packageDetailRows(
  shipment: Shipment,
  t: AppLocalizations,
  user: User | null,
  individual: boolean,
): ReactNode[] {
  const paymentCode = shipment.paymentType?.code ?? null;
  // The first such transaction in list order supplies the reason behind the help mark next to the
  // status. Without one there is no mark.
  const dex = shipment.transactions?.find((transaction) => transaction.shipmentStatus?.code === 'DEX');
  const typeCode = shipment.type?.code ?? null;
  const returned = shipment.returnPiecesCount;
  // Each branch must assign a text. A non-individual account sees the payment type's own name; an
  // individual one sees who pays, so COLC reads as paid by the consignee, and any other code than
  // the two, or none, gives three dashes.
  let paymentText: string;
  if (!individual) paymentText = shipment.paymentType?.name ?? '';
  else if (paymentCode === 'COLC') paymentText = t.paidByConsignee;
  else if (paymentCode === 'CASH') paymentText = t.paidBySender;
  else paymentText = '---';

  // The rows are rendered as an array, so each needs a key unique within it; fixed keys also let
  // React match rows while optional ones come and go. The date pattern does not pad: 5 March 2024
  // reads 2024-3-5. The check before it matters because format throws on an invalid date.
  const packageRows: ReactNode[] = [
    <KeyValueColumn key="sender" label={t.senderName} value={shipment.senderName ?? ''} />,
    <KeyValueColumn key="date" label={t.date} value={shipment.date ? format(shipment.date, 'y-M-d') : ''} />,
  ];
  // An empty postal code counts as absent, and the whole row is dropped instead of showing dashes.
  if (shipment.senderPostalCode)
    packageRows.push(<KeyValueColumn key="spc" label={t.postalCode} value={shipment.senderPostalCode} />);
  // The rows for non-individual accounts are added in several blocks because the order of the
  // pushes is the order on screen; joining the blocks would move rows.
  if (!individual) {
    packageRows.push(
      <KeyValueColumn key="type" label={t.packageType} value={shipment.type?.name ?? ''} />,
      <KeyValueColumn key="openable" label={t.packageOpenning} value={shipment.openable?.name ?? ''} />,
      <KeyValueColumn key="ref" label={t.referenceNumber} value={dashes(shipment.refNumber, '------')} />,
    );
  }
  packageRows.push(
    <KeyValueColumn
      key="status"
      label={t.status}
      value={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Typography variant="body2" sx={{ flex: 1, fontSize: 14 }}>
            {shipment.status?.name ?? ''}
          </Typography>
          {dex ? <CancellationReasonTooltip message={dex.cancellationReason?.name} /> : null}
        </Box>
      }
    />,
  );
  if (!individual) {
    packageRows.push(
      <KeyValueColumn key="delivery" label={t.deliveryType} value={dashes(shipment.deliveryType?.name, '------')} />,
      <KeyValueColumn key="pieces" label={t.numberOfPieces} value={numberText(shipment.pieces)} />,
    );
  }
  packageRows.push(
    <KeyValueColumn key="weight" label={t.packageWeight} value={numberText(shipment.weight)} />,
    <KeyValueColumn key="payment" label={t.paymentType} value={paymentText} />,
  );
  if (!individual)
    packageRows.push(<KeyValueColumn key="price" label={t.priceType} value={shipment.priceType?.name ?? ''} />);
  packageRows.push(
    <KeyValueColumn key="description" label={t.packageDescription} value={dashes(shipment.description, '------')} />,
  );
  // Both null and zero hide the row, and so does any other type code: 2 returned pieces show for
  // PDP or PTP only.
  if (returned !== null && returned !== 0 && (typeCode === 'PDP' || typeCode === 'PTP')) {
    packageRows.push(<KeyValueColumn key="returned" label={t.returnedPieces} value={numberText(returned)} />);
  }
  packageRows.push(<KeyValueColumn key="notes" label={t.notes} value={dashes(shipment.notes, '------')} />);
  // Without a user the optional call gives undefined, so the row is left out just as it is for a
  // user lacking the permission.
  if (user?.hasPermission('shipping.shipment.view_admin_note')) {
    packageRows.push(<KeyValueColumn key="admin" label={t.adminNotes} value={dashes(shipment.adminNotes, '------')} />);
  }
  return packageRows;
}

/** The financial section's rows. */
function financialRows(shipment: Shipment, t: AppLocalizations, user: User | null, individual: boolean): ReactNode[] {
  // Both conditions must hold, and a missing taxable flag counts as not taxable. The result
  // governs the tax and the mail row together, whatever the kind of account.
  const taxShown = shipment.paymentType?.code === 'CRDT' && user?.account?.taxable === true;
  const moneyRows: ReactNode[] = [];
  if (!individual) {
    moneyRows.push(
      <KeyValueMoneyColumn key="amount" label={t.amountShipment} amount={moneyText(shipment.price)} />,
      <KeyValueMoneyColumn key="delivered" label={t.deliveredAmount} amount={moneyText(shipment.deliveredAmount)} />,
    );
  }
  if (taxShown) {
    moneyRows.push(
      <KeyValueMoneyColumn key="tax" label={t.tax} amount={moneyText(shipment.tax)} />,
      <KeyValueMoneyColumn key="mail" label={t.mail} amount={moneyText(shipment.postFees)} />,
    );
  }
  // This row and the paid row are added for everyone; an individual account without the tax rows
  // sees just these two.
  moneyRows.push(<KeyValueMoneyColumn key="fees" label={t.fees} amount={moneyText(shipment.allDueFees)} />);
  if (!individual)
    moneyRows.push(
      <KeyValueMoneyColumn key="due" label={t.customerDueAmount} amount={moneyText(shipment.customerDue)} />,
    );
  // Only an exact true reads as yes; an unknown value reads as no.
  moneyRows.push(<KeyValueColumn key="paid" label={t.paid} value={shipment.paidToCustomer === true ? t.yes : t.no} />);
  return moneyRows;
}

/**
 * Absent values are treated differently per row: the name falls back to dashes, the mobile and
 * phone rows stay with an empty value, and the postal code row disappears.
 */
function ConsigneeSection({ shipment }: { shipment: Shipment }) {
  const t = useBuildContext().localizations;
  return (
    <ShipmentDataViewSection title={t.consignee} icon={<Person />}>
      <KeyValueColumn label={t.consignee} value={dashes(shipment.recipientName, '-----')} />
      <KeyValueColumn
        label={t.region}
        value={`${shipment.recipientZone?.name ?? ''} - ${shipment.recipientSubZone?.name ?? ''}`}
      />
      <KeyValueColumn
        label={t.mobile}
        value={shipment.recipientMobile ? <Phone number={shipment.recipientMobile} /> : ''}
      />
      <KeyValueColumn
        label={t.phone}
        value={shipment.recipientPhone ? <Phone number={shipment.recipientPhone} /> : ''}
      />
      {shipment.recipientPostalCode ? (
        <KeyValueColumn label={t.postalCode} value={shipment.recipientPostalCode} />
      ) : null}
      <KeyValueColumn label={t.address} value={shipment.recipientAddress ?? ''} />
    </ShipmentDataViewSection>
  );
}

/**
 * The caller mounts this only once a picture was found, so the picture is never null here. A wide
 * image shrinks to the section's width; a narrow one keeps its own size.
 */
function PictureSection(props: { title: string; icon: ReactNode; testId: string; picture: Image }) {
  return (
    <ShipmentDataViewSection title={props.title} icon={props.icon}>
      <Box
        component="img"
        data-testid={props.testId}
        src={pictureAddress(props.picture.path)}
        alt=""
        sx={{ display: 'block', maxWidth: '100%' }}
      />
    </ShipmentDataViewSection>
  );
}

/** The detail sections of one shipment, as the current user's account and rights allow. */
export function ShipmentData({ shipment, settings }: { shipment: Shipment; settings: Settings }) {
  const { localizations: t } = useBuildContext();
  // Read once and passed on, so the account check, both row builders and the product check judge
  // by the same user within a render.
  const user = currentUser();
  const individual = isIndividualAccount(user);
  // The pictures must be looked up in this list and not in the shipment's own, or both picture
  // sections would vanish on an answer that leaves the pictures out.
  const pictures = useShownPictures(shipment.images);
  const signature = pictureOf(pictures, 'SIGNATURE');
  const deliveryPhoto = pictureOf(pictures, 'DELIVERY_PHOTO');
  const statusCode = shipment.status?.code ?? null;
  const lines = shipment.shipmentProducts ?? [];
  // The condition shared by both product sections; each also needs a line of its own direction.
  const showProducts = user !== null && user.hasWarehousing(settings) && lines.length > 0;
  // Lines are split by type, and a line that is neither OUT nor IN appears in neither table.
  const sent = lines.filter((line) => line.type === 'OUT');
  const back = lines.filter((line) => line.type === 'IN');
  // Applies to both tables; under any other status they show the bare quantity.
  const showCounts = statusCode === 'DTR' || statusCode === 'RTS';

  // Called as functions, not mounted as components: they use no hooks and get the texts and the
  // user as arguments.
  const packageRows = packageDetailRows(shipment, t, user, individual);
  const moneyRows = financialRows(shipment, t, user, individual);

  const agent = shipment.deliveryAgent;
  // The same value is shown and copied, so a missing code gives an empty text in both places.
  const code = shipment.code ?? '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', p: 2 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Typography component="div" sx={{ fontSize: 20, display: 'flex', alignItems: 'center', gap: '4px' }}>
          <span>{`${t.shipment} `}</span>
          <CopyButton
            child={
              <Box component="bdi" sx={{ color: 'primary.main', fontSize: 20 }}>
                {code}
              </Box>
            }
            text={code}
          />
        </Typography>
        <ChipWithShipmentStatus shipment={shipment} />
      </Box>
      <ConsigneeSection shipment={shipment} />
      <ShipmentDataViewSection title={t.packageDetails} icon={<ShoppingBag />}>
        {packageRows}
      </ShipmentDataViewSection>
      <ShipmentDataViewSection title={t.financialDetails} icon={<Payments />}>
        {moneyRows}
      </ShipmentDataViewSection>
      {agent ? (
        <ShipmentDataViewSection title={t.deliveryAgent} icon={<LocalShipping />}>
          <KeyValueColumn label={t.deliveryAgent} value={agent.name ?? ''} />
          <KeyValueColumn label="" value="" />
          <KeyValueColumn label={t.phone} value={agent.mobile ? <Phone number={agent.mobile} /> : '------'} />
          <KeyValueColumn label={t.mobile} value={agent.phone ? <Phone number={agent.phone} /> : '------'} />
        </ShipmentDataViewSection>
      ) : null}
      {deliveryPhoto ? (
        <PictureSection title="" icon={<ImageIcon />} testId="delivery-photo" picture={deliveryPhoto} />
      ) : null}
      {signature ? <PictureSection title={t.signature} icon={<Draw />} testId="signature" picture={signature} /> : null}
      {showProducts && sent.length > 0 ? (
        <ShipmentDataViewSection title={t.sendProducts} icon={<Inventory2Outlined />}>
          <ProductTable lines={sent} showCounts={showCounts} />
        </ShipmentDataViewSection>
      ) : null}
      {showProducts && back.length > 0 ? (
        <ShipmentDataViewSection title={t.returnedProduct} icon={<Outbox />}>
          <ProductTable lines={back} showCounts={showCounts} />
        </ShipmentDataViewSection>
      ) : null}
    </Box>
  );
}
