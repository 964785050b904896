import { Box } from '@mui/material';
import { CommonActivityPage } from '../app/shell/common-activity-page';
import type { PageProps } from '../app/services/services';

/** A page frame with no content of its own (a stand-in page for component tests). */
export default function PlainPage({ config }: PageProps) {
  return (
    <CommonActivityPage config={config}>
      <Box sx={{ p: 2 }} />
    </CommonActivityPage>
  );
}
