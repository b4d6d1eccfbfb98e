/*
 * Shows the score card's preview in a bottom sheet and, on a tap, turns the same data into a file
 * and passes its bytes to the platform's share function. One handler runs that path in order: fix
 * the texts and the origin, write the file, check that the sheet is still there, share. A ref and
 * a state value both track a running share, the ref to turn away a second tap and the state to
 * redraw the button. An error on the way is logged and, if the sheet is still open, reported in a
 * snack bar.
 */
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import Share from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState } from 'react';
import { shareOriginOf } from '../../platform/share/share_port';
import { usePlatform } from '../../services/services_context';
import { useMounted } from '../../ui/hooks/use_mounted';
import { usePopOnce } from '../../ui/navigation/use_pop_once';
import { useSnackBar } from '../../ui/snack_bar/snack_bar_host';
import { useTr } from '../../ui/text/ui_language';
import { BottomSheet } from '../../ui/widgets/bottom_sheet';
import type { ScoreCardData } from './score_card_data';
import {
  scoreCardMimeType,
  writeScoreCardFile,
  type WriteScoreCardOptions,
} from './score_card_file';
import { ScoreCardPreview } from './score_card_preview';

/**
 * The sheet's labelledBy and the heading's id both use this value, so they must change together.
 */
const titleId = 'drive_share_card_title';

/** What a screen reader hears of the card: the figures it shows. */
function previewLabel(data: ScoreCardData, tr: ReturnType<typeof useTr>): string {
  // The test is against undefined because 0 is a real score: it reads "0 / 100", while a missing
  // one reads as a dash.
  const score = data.score === undefined ? '—' : `${String(data.score)} / 100`;
  // The chips are spread in last, so an empty list adds neither text nor a stray separator.
  return [
    tr('Score card preview', '成绩卡预览'),
    `${data.scoreLabel} ${score}`,
    `${data.distanceLabel} ${data.distanceText}`,
    `${data.durationLabel} ${data.durationText}`,
    ...data.chips.map((chip) => chip.text),
  ].join(tr(', ', '，'));
}

/**
 * The "Share score card" sheet: the card's preview, a privacy note and the share button, which
 * renders the card to a PNG file in the temporary folder and hands it to the share sheet. The
 * sheet stays open after sharing.
 */
export function ShareScoreCardSheet(props: {
  /**
   * The preview, its spoken label and the written file all take this one object, so they describe
   * the same drive.
   */
  data: ScoreCardData;
  /** Tests fix the clock and the renderer here. */
  fileOptions?: WriteScoreCardOptions;
}) {
  const { data, fileOptions } = props;
  const tr = useTr();
  const close = usePopOnce();
  const platform = usePlatform();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const [isSharing, setSharing] = useState(false);
  // A ref changes at once, whereas isSharing has its new value only after the next render; two
  // quick taps could both pass a check on the state.
  const running = useRef(false);

  const shareScoreCard = async (button: Element) => {
    if (running.current) return;
    // The texts of the tap's language hold for its message and subject.
    const failure = tr(
      'Could not generate or share the score card. Please try again.',
      '生成或分享成绩卡失败，请重试。',
    );
    const subject = tr('Share score card', '分享成绩卡');
    // Read before the first await, while the tapped button is still in place; once the file is
    // written the sheet may have been closed.
    const origin = shareOriginOf(button);
    running.current = true;
    setSharing(true);
    try {
      const file = await writeScoreCardFile(platform.fileSystem, data, fileOptions);
      // If the sheet was closed during the write, nothing is shared. The finally block still runs
      // on this return and releases the guard.
      if (!mounted()) return;
      // Awaited so that a rejection reaches the catch below and the button stays busy until the
      // share call settles. A null origin is left out of the request instead of being passed on.
      await platform.share.shareFiles({
        files: [{ name: file.name, mimeType: scoreCardMimeType, bytes: file.bytes }],
        subject,
        ...(origin === null ? {} : { origin }),
      });
    } catch (error) {
      console.error('Sharing the score card failed', error);
      // The log entry is written in either case, but the message needs a mounted sheet.
      if (mounted()) showSnackBar({ message: failure, durationMs: 4000 });
    } finally {
      // Released after success, failure and early return alike, or the next tap would be ignored.
      running.current = false;
      if (mounted()) setSharing(false);
    }
  };

  // The inner box scrolls within the 92vh cap, and its bottom padding adds the safe-area inset to
  // 20px so the button stays clear of the screen's lower edge.
  return (
    <BottomSheet
      testId="drive_share_card_sheet"
      onClose={() => close()}
      maxHeight="92vh"
      labelledBy={titleId}
      cornerRadius={20}
    >
      <Box
        sx={{
          overflowY: 'auto',
          px: 2.5,
          pt: 2.5,
          pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          maxWidth: 720,
          mx: 'auto',
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        <Box component="h2" id={titleId} sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
          {tr('Share score card', '分享成绩卡')}
        </Box>
        <Box sx={{ height: 12 }} />
        <ScoreCardPreview data={data} label={previewLabel(data, tr)} />
        <Box sx={{ height: 12 }} />
        <Box
          data-testid="drive_share_card_note"
          sx={{ display: 'flex', gap: '6px', alignItems: 'flex-start', color: 'text.secondary' }}
        >
          <PrivacyTipOutlined
            aria-hidden
            sx={{ fontSize: 16, mt: '1px', flex: 'none', color: 'primary.main' }}
          />
          <Box sx={{ fontSize: 13.5, lineHeight: 1.45 }}>
            {tr(
              'Privacy safe: no basemap, street names, coordinates, timestamps, or start/end addresses — only an abstract route outline, speed profile, and smoothness stats.',
              '隐私保护：卡片不含地图底图、路名、经纬度、具体时刻或起终点地址，仅保留抽象路线轮廓、车速曲线与平顺度数据。',
            )}
          </Box>
        </Box>
        <Box sx={{ height: 16 }} />
        <Button
          data-testid="drive_share_card_submit"
          variant="contained"
          disableElevation
          fullWidth
          disabled={isSharing}
          onClick={(event) => void shareScoreCard(event.currentTarget)}
          startIcon={
            isSharing ? (
              <CircularProgress size={18} thickness={4.9} color="inherit" aria-hidden />
            ) : (
              <Share sx={{ fontSize: 18 }} />
            )
          }
          sx={{ minHeight: 48 }}
        >
          {tr('Share image', '分享图片')}
        </Button>
      </Box>
    </BottomSheet>
  );
}
