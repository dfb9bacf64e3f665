import { useEffect, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { Config } from '../config/config';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { canOpenUrl, openUrl } from '../platform/external_links';
import { useBuildContext, type BuildContext } from '../utils/build_context';
import { usedLanguage } from '../utils/language';
import { loadToken } from '../utils/shared_preferences';
import { openBottomSheet, useBottomSheetClose } from './text_form_with_bottom_sheet';

/** The label layouts of the web print page, in the order the sheet offers them. */
export const printTemplates = [
  { template: '2d', badge: '1', title: (l: AppLocalizations) => l.oneCopy },
  { template: '2c', badge: '2', title: (l: AppLocalizations) => l.twoCopies },
  { template: '3c', badge: '3', title: (l: AppLocalizations) => l.threeCopies },
] as const;

export type PrintTemplate = (typeof printTemplates)[number]['template'];

/** The web print page of a shipment's label. The page reads the token from the query, so it stays there. */
export function buildPrintLink(
  frontEndUrl: string | undefined,
  id: number,
  template: PrintTemplate,
  lang: string,
  token: string,
): string {
  return (
    `${frontEndUrl ?? ''}/shipment/print/${Math.trunc(id)}/${template}` +
    `?lang=${encodeURIComponent(lang)}&token=${encodeURIComponent(token)}`
  );
}

/** Opens the label print page for the layout in the browser; gives whether it was opened. */
export async function printLabel(id: number, template: PrintTemplate, lang: string, token: string): Promise<boolean> {
  const link = buildPrintLink(Config.frontEndUrl, id, template, lang, token);
  if (!(await canOpenUrl(link))) {
    // The link carries the login token: it is never written to the log.
    console.error('Could not launch the label print page');
    return false;
  }
  await openUrl(link);
  return true;
}

/** Opens the print choice for the shipment over the current screen. Returns at once. */
export function printShipment(context: BuildContext, id: number): void {
  void openBottomSheet(<PrintSheetContent id={id} />, context, { title: context.localizations.print });
}

function PrintSheetContent({ id }: { id: number }) {
  const [values, setValues] = useState<{ token: string; lang: string } | null>(null);
  useEffect(() => {
    let live = true;
    Promise.all([loadToken(), usedLanguage()])
      .then(([token, lang]) => {
        if (live) setValues({ token, lang });
      })
      .catch(() => {
        // The sheet stays empty; closing it is the user's only action.
      });
    return () => {
      live = false;
    };
  }, []);
  if (!values) return <Box />;
  return <PrintBottomSheet id={id} token={values.token} lang={values.lang} />;
}

export interface PrintBottomSheetProps {
  id: number;
  /** The stored login token, empty when none is stored. */
  token: string;
  /** The interface language code. */
  lang: string;
}

/** The three label layouts; a tap opens the chosen one in the browser and closes the sheet. */
export function PrintBottomSheet({ id, token, lang }: PrintBottomSheetProps) {
  const { localizations: t } = useBuildContext();
  const close = useBottomSheetClose();
  return (
    <List>
      {printTemplates.map(({ template, badge, title }) => (
        <ListItemButton
          key={template}
          onClick={() => {
            void printLabel(id, template, lang, token).then((opened) => {
              if (opened) close();
            });
          }}
        >
          <ListItemAvatar>
            <Avatar sx={{ width: 32, height: 32, bgcolor: 'primary.main', fontSize: 14 }}>{badge}</Avatar>
          </ListItemAvatar>
          <ListItemText primary={title(t)} />
        </ListItemButton>
      ))}
    </List>
  );
}
