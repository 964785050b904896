import { Box } from '@mui/material';
import { CommonActivityPage } from './common-activity-page';
import type { PageProps } from './services';

/** A page frame with no content of its own. */
export default function PlainPage({ config }: PageProps) {
  return (
    <CommonActivityPage config={config}>
      <Box sx={{ p: 2 }} />
    </CommonActivityPage>
  );
}
