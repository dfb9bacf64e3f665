import { useContext } from 'react';
import { lookupMaterialLocalizations, type MaterialLocalizations } from '../gen_l10n/material_localizations';
import { BuildContextReact } from './build_context';

/** The labels of the calling view's interface; English ones outside the app shell (a control tested on its own). */
export function useMaterialLocalizations(): MaterialLocalizations {
  const context = useContext(BuildContextReact);
  if (!context) return lookupMaterialLocalizations('en', 'Loading');
  return lookupMaterialLocalizations(context.localizations.localeName, context.localizations.loading);
}
