/*
 * Shows a stored phone number as copyable text beside a button that opens a dialog of contact
 * options. The dialog's links are built by `phoneLinks` when the button is tapped, and each entry
 * runs its opener through `start`, so a failed launch never reaches the user interface.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import PhoneIcon from '@mui/icons-material/Phone';
import PermPhoneMsgIcon from '@mui/icons-material/PermPhoneMsg';
import SmsIcon from '@mui/icons-material/Sms';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { settingsIfSet } from '../globals';
import { useBuildContext } from '../utils/build_context';
import { CopyButton } from './copy_button';
import { makePhoneCall, phoneLinks, sendSmsOrphoneCall, sendwhatsAppMessage } from './phone_links';

export interface PhoneProps {
  /** The number as stored on the record. */
  number?: string | null;
}

/** Runs a link opener without waiting; a failure goes to the error log only. */
function start(action: () => Promise<void>): void {
  // The openers reject when a link cannot be launched; without this catch that would be an
  // unhandled rejection.
  action().catch((error: unknown) => console.error(error instanceof Error ? error.message : error));
}

/** A phone number that a tap copies, with a dialog to call, send a WhatsApp message or a text message. */
export function Phone({ number }: PhoneProps) {
  const context = useBuildContext();
  const text = number ?? '';

  const openOptions = () => {
    // Built at each opening, so the country code is the one set at that moment. With code 20,
    // 01001234567 becomes +201001234567 for messages; without settings it is 1001234567.
    const links = phoneLinks(number, settingsIfSet()?.countryCode);
    const { localizations: t } = context;
    // The label doubles as the React key, so the labels in one dialog must differ.
    const entry = (label: string, icon: ReactNode, action: () => Promise<void>) => (
      <ListItemButton key={label} onClick={() => start(action)}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={label} />
      </ListItemButton>
    );
    // The builder takes no `close` argument, so tapping an entry starts its link and leaves the
    // dialog to be closed otherwise. Call gets the raw number, because `makePhoneCall` builds its
    // own link and keeps a leading 0.
    void context.overlays.showDialog(() => (
      <List sx={{ minWidth: 240 }}>
        {entry(t.call, <PhoneIcon color="primary" />, () => makePhoneCall(number))}
        {entry(t.whatsApp, <WhatsAppIcon sx={{ color: '#4CAF50' }} />, () => sendwhatsAppMessage(links.whatsApp))}
        {entry(t.sms, <SmsIcon sx={{ color: '#2196F3' }} />, () => sendSmsOrphoneCall(links.sms))}
      </List>
    ));
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <CopyButton child={<bdi dir="ltr">{text}</bdi>} text={text} />
      <IconButton aria-label={context.localizations.phone} onClick={openOptions} size="small">
        <PermPhoneMsgIcon color="primary" sx={{ fontSize: 20 }} />
      </IconButton>
    </Box>
  );
}
