/*
 * Lets the user caption a picked picture and hands both back to whoever opened the page. The
 * caption lives in a text controller, and sending joins it with the picture's local path into a
 * Message that travels as the result of the navigator's pop. No request is made here.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { currentUser } from '../globals';
import { Image } from '../models/image';
import { Message } from '../models/message';
import type { PickedImage } from '../platform/camera';
import { useBuildContext } from '../utils/build_context';
import { ChatImageWidget } from '../widgets/image_preview';
import { useTextController } from '../widgets/orvane_text_field';
import { SendIconButton, SendReplyForm } from '../widgets/send_reply_form';

export interface TakePictureProps {
  /** The picked picture; without one the page closes itself. */
  imageFile: PickedImage | null;
}

/** The picked picture over the whole page with a caption box; send pops the page with the pending picture message. */
export function TakePicture({ imageFile: given }: TakePictureProps) {
  const context = useBuildContext();
  const captionController = useTextController();
  // State without a setter keeps the picture from the first render, whatever the prop becomes
  // later.
  const [imageFile] = useState(given);

  // Leaving the page is a side effect, so it waits for the effect while the render below returns
  // nothing.
  useEffect(() => {
    if (!imageFile) context.navigator.pop();
  }, [context, imageFile]);

  if (!imageFile) return null;

  const send = () => {
    // An empty caption becomes a null body; text made of spaces is not trimmed and stays as typed.
    const caption = captionController.text;
    const message = new Message({
      body: caption === '' ? null : caption,
      user: currentUser(),
      date: new Date(),
      images: [new Image({ path: imageFile.path, local: true })],
    });
    context.navigator.pop(message);
  };

  return (
    <Box
      data-testid="take-picture"
      sx={{ position: 'relative', height: '100dvh', overflow: 'hidden', bgcolor: 'background.default' }}
    >
      <ChatImageWidget
        image={new Image({ path: imageFile.path, local: true })}
        fit="cover"
        style={{ width: '100%', height: '100%', maxHeight: 'none' }}
      />
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, bgcolor: 'background.paper' }}>
        <SendReplyForm controller={captionController} actions={<SendIconButton onPressed={send} />} />
      </Box>
    </Box>
  );
}
