/*
 * Renders the strip that marks a drive report as a simulated, read-only sample. It holds no state
 * and takes no props, so showing it or not is up to the parent, and the text follows the current
 * interface language.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import { useTr } from '../ui/text/ui_language';

/** Above the sample report's tabs: the drive is simulated and kept nowhere. */
export function SampleTripBanner() {
  const tr = useTr();
  return (
    <Box
      data-testid="drive_sample_banner"
      role="note"
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        fontSize: 13,
        color: 'text.secondary',
        // Read from the theme, so the app's theme must supply appColors.
        bgcolor: (theme) => theme.appColors.surfaceContainerHighest,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <InfoOutlined aria-hidden sx={{ fontSize: 16, flex: 'none' }} />
      <span>
        {tr(
          'Sample trip (simulated data) · Read-only preview, excluded from trends & backup',
          '示例行程（模拟数据）· 只读预览，不计入你的趋势与备份',
        )}
      </span>
    </Box>
  );
}
