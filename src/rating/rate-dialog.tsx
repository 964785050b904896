import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { usePopupRoute } from '../app/navigation/route-context';
import type { RateAnswer, RateDialogRequest, RatePromptManager } from './rate-prompt-manager';
import { useStore } from '../platform/store';

/** The dialog in the app theme: it sits beside the app frame, in the root's theme. */
export default function ThemedRateDialog({ manager }: { readonly manager: RatePromptManager }) {
  const request = useStore(manager);
  return <RateDialog request={request} onAnswer={(id, answer) => void manager.answer(id, answer)} />;
}

export interface RateDialogProps {
  /** The dialog to show; none closes it. */
  readonly request: RateDialogRequest | null;
  readonly onAnswer: (id: number, answer: RateAnswer) => void;
}

/** "Rate app": the message, scrollable, and three answers; back or a tap outside means "later". */
export function RateDialog({ request, onAnswer }: RateDialogProps) {
  // The last request stays on screen while the dialog animates out.
  const [shown, setShown] = useState(request);
  if (request && request !== shown) setShown(request);
  const open = request !== null;
  const answer = (value: RateAnswer) => {
    if (request) onAnswer(request.id, value);
  };
  usePopupRoute(open, () => answer('later'));
  return (
    <Dialog
      open={open}
      onClose={() => answer('later')}
      scroll="paper"
      aria-labelledby="rate-app-title"
      aria-describedby="rate-app-message"
      slotProps={{
        paper: { sx: { m: '24px 40px', maxWidth: 'calc(100% - 80px)', maxHeight: 'calc(100% - 48px)' } },
      }}
    >
      <DialogTitle id="rate-app-title" sx={{ p: '24px 24px 0' }}>
        Rate app
      </DialogTitle>
      <DialogContent sx={{ p: '24px', '.MuiDialogTitle-root + &': { pt: '24px' } }}>
        <DialogContentText id="rate-app-message" sx={{ color: 'text.primary', whiteSpace: 'pre-line' }}>
          {shown?.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', px: 1, pb: 1 }}>
        <Button onClick={() => answer('rate')}>RATE</Button>
        <Button onClick={() => answer('later')}>MAYBE LATER</Button>
        <Button onClick={() => answer('no')}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}
