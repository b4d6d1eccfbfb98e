import Box from '@mui/material/Box';
import { ComingSoonCard } from '../app/coming_soon_card';
import { useTr } from '../app/ui_language';
import type { ContentStore } from '../core/content/content_store';
import type { ProgressStore } from '../core/progress/progress_store';
import type { SettingsStore } from '../core/settings/settings_store';

export interface ExamPrepHomeTabProps {
  settingsStore: SettingsStore;
  contentStore: ContentStore;
  progressStore: ProgressStore;
}

/** The "Exam Prep" tab. Its practice cards arrive with the question bank. */
export function ExamPrepHomeTab(_props: ExamPrepHomeTabProps) {
  const tr = useTr();
  return (
    <Box sx={{ p: 2 }}>
      <ComingSoonCard
        testId="exam_prep_coming"
        title={tr('Exam Prep is coming', '备考功能即将上线')}
        body={tr(
          'Practice by topic, timed mock exams and spaced review of your mistakes will appear here.',
          '按主题练习、限时模拟考和错题间隔复习将在这里推出。',
        )}
      />
    </Box>
  );
}
