/*
 * Collects a new complaint and saves it with one mutation. The two texts live in controllers, the
 * category and picture in state, and pressing the submit button validates the form, turns these
 * values into the input and passes it to run. A saved ticket replaces the form with the ticket
 * list, while an error goes to showFailure, which can put a text under the picture row.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import { SupportCategory } from '../models/support_category';
import { useBuildContext } from '../utils/build_context';
import { GraphQLBuilder, GraphQLMutation, MutationVariable } from '../utils/graphql/graphql_builder';
import type { PickerQuery } from '../utils/graphql/picker_query';
import { succeeded } from '../utils/mutation_answer';
import { showMessage } from '../utils/navigation';
import { openScreen } from '../utils/open_screen';
import { screens } from '../utils/screen_registry';
import { showFailure } from '../utils/show_failure';
import { useMounted } from '../utils/use_mounted';
import { OrvaneForm, useFormKey } from '../widgets/orvane_form';
import { OrvaneTextField, useTextController } from '../widgets/orvane_text_field';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { SubmitButton } from '../widgets/submit_button';
import {
  AttachImageRow,
  localImage,
  pickPicture,
  PictureError,
  pictureUpload,
  type PickedPicture,
} from '../widgets/support_widgets';
import { TextFormWithBottomSheet } from '../widgets/text_form_with_bottom_sheet';

export const saveTicketMutation = GraphQLBuilder.mutation([
  new GraphQLMutation('saveTicket', [new MutationVariable('input', 'TicketInput!')], ['id', 'code']),
]);

/**
 * Spread into the category field below, so the keys here must match the prop names that field
 * takes.
 */
export const categoryPicker: PickerQuery = { queryName: 'listSupportCategoriesDropdown', fields: ['id', 'name'] };
const readCategory = (json: Record<string, unknown>) => SupportCategory.fromJson(json);

/**
 * A null picture stands for both cases without one: never picked, or picked and then removed.
 */
export interface TicketInputValues {
  title: string;
  body: string;
  category: SupportCategory | null;
  picture: PickedPicture | null;
}

/** The `TicketInput` of a save; "images" only while a picture is attached, with an upload file made for this send. */
export function ticketInput({ title, body, category, picture }: TicketInputValues): Record<string, unknown> {
  // The two optional values differ when absent: categoryId is sent as null, while images is left
  // out. A title "A" and body "B" alone give title, body and categoryId: null, with no images key.
  const input: Record<string, unknown> = { title, body, categoryId: category?.id ?? null };
  if (picture) input.images = pictureUpload(picture);
  return input;
}

/** A new complaint: a support category, a title, details and at most one picture. */
export function TicketForm() {
  const context = useBuildContext();
  const t = context.localizations;
  const formKey = useFormKey();
  const title = useTextController();
  const body = useTextController();
  const [category, setCategory] = useState<SupportCategory | null>(null);
  // The last picked picture, and whether it is attached (the delete button detaches it, the picture stays known).
  const [pickedFile, setPickedFile] = useState<PickedPicture | null>(null);
  // Picking sets this to true and removing sets it back to false while pickedFile keeps its value,
  // so anything that uses the picture has to check both.
  const [attached, setAttached] = useState(false);
  const [imageError, setImageError] = useState<string | null>(null);
  const mounted = useMounted();
  // Shared by the category, title and details fields. Undefined means valid, and only the empty
  // string is refused; a single space passes.
  const required = (text: string) => (text === '' ? t.thisFieldIsRequired : undefined);

  const attach = async () => {
    // The user may leave the form while the picker is open, so the mounted check is handed into
    // pickPicture and repeated after the wait. Coming back without a picture changes nothing, and
    // an earlier one stays attached.
    const picked = await pickPicture(context, () => mounted.current);
    if (!picked || !mounted.current) return;
    setPickedFile(picked);
    setAttached(true);
  };

  return (
    <Box>
      <ScreenAppBar title={t.newComplaint} />
      <OrvaneForm formKey={formKey}>
        <TextFormWithBottomSheet<SupportCategory>
          label={t.supportCategories}
          {...categoryPicker}
          fromJson={readCategory}
          initialValue={category}
          onChanged={setCategory}
          validator={required}
        />
        <OrvaneTextField label={t.title} controller={title} validator={required} />
        <OrvaneTextField label={t.details} controller={body} validator={required} multiline minRows={1} maxRows={5} />
        <AttachImageRow
          attached={attached && pickedFile ? localImage(pickedFile) : null}
          onAttach={() => void attach()}
          onRemove={() => setAttached(false)}
        />
        <PictureError text={imageError} />
        <SubmitButton
          graphQLBuilder={saveTicketMutation}
          label={t.save}
          icon={<CheckCircleOutline />}
          onPressed={(run) => {
            // An invalid form stops here, before run, so no request goes out.
            if (!formKey.validate()) return;
            // The values are read at the press, so a second try after an error sends what the
            // fields hold by then.
            run({
              input: ticketInput({
                title: title.text,
                body: body.text,
                category,
                picture: attached ? pickedFile : null,
              }),
            });
          }}
          onCompleted={(data) => {
            // An answer can complete without a saved ticket; the form then stays open with its
            // contents.
            if (!succeeded(data, 'saveTicket')) return;
            // The form must be popped before the list opens, otherwise the pop would take the list
            // away. Going back from the list then does not lead to the form already saved.
            context.navigator.pop();
            openScreen(context, screens.ticketList());
            showMessage(context, t.savedSuccessfully);
          }}
          onError={(failure) => showFailure(context, failure, { onPictureRefused: setImageError })}
        />
      </OrvaneForm>
    </Box>
  );
}
