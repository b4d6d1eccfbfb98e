import DirectionsCar from '@mui/icons-material/DirectionsCar';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useSnackBar } from '../app/snack_bar_host';
import type { AppServices } from '../app/app_services';
import { appTitle } from '../app/app_title';
import { useAppStrings, useTr } from '../app/ui_language';
import { useListenable } from '../app/use_listenable';
import type { ContentStore } from '../core/content/content_store';
import { DriveTabScreen } from '../drive/drive_tab_screen';
import type { TripRecorder } from '../drive/trip_recorder';
import type { TripStore } from '../drive/trip_store';
import type { LinkStream } from '../platform/app_links';
import { AppMark } from './app_mark';
import { ExamPrepHomeTab } from './exam_prep_home_tab';

export interface HomeScreenProps extends AppServices {
  versionLabel: string;
  incomingLinks: LinkStream;
  getInitialLink: () => Promise<string | null>;
}

export const examPrepTab = 0;
export const driveReportTab = 1;

function DriveTab(props: {
  contentStore: ContentStore;
  tripStore: TripStore;
  tripRecorder: TripRecorder;
}) {
  // A new pack can bring a new basemap key.
  useListenable(props.contentStore);
  return (
    <DriveTabScreen
      tripStore={props.tripStore}
      tripRecorder={props.tripRecorder}
      linzApiKey={props.contentStore.activeManifest?.linzApiKey ?? null}
    />
  );
}

/** Each tab scrolls on its own and stays mounted while the other one shows. */
function TabLayer(props: { shown: boolean; testId: string; children: ReactNode }) {
  return (
    <Box
      data-testid={props.testId}
      role="tabpanel"
      aria-hidden={!props.shown}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        display: props.shown ? 'block' : 'none',
      }}
    >
      {props.children}
    </Box>
  );
}

/** An icon action of the app bar; its label is the tooltip and the accessible name. */
function AppBarAction(props: {
  label: string;
  icon: ReactNode;
  testId: string;
  onClick: () => void;
}) {
  return (
    <Tooltip title={props.label}>
      <IconButton
        color="inherit"
        aria-label={props.label}
        data-testid={props.testId}
        onClick={props.onClick}
      >
        {props.icon}
      </IconButton>
    </Tooltip>
  );
}

export function HomeScreen(props: HomeScreenProps) {
  const tr = useTr();
  const strings = useAppStrings();
  const showSnackBar = useSnackBar();
  const [selectedTab, setSelectedTab] = useState(examPrepTab);

  const notYet = () => showSnackBar(tr('Coming in a later version', '将在后续版本推出'));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, gap: '10px' }}>
            <AppMark size={30} />
            <Typography
              component="h1"
              variant="h6"
              noWrap
              sx={{ fontWeight: 700, minWidth: 0 }}
              data-testid="home_title"
            >
              {appTitle(strings)}
            </Typography>
          </Box>
          {selectedTab === examPrepTab && (
            <AppBarAction
              label={tr('Sync Progress', '同步学习进度')}
              icon={<QrCodeScanner />}
              testId="home_sync_action"
              onClick={notYet}
            />
          )}
          <AppBarAction
            label={tr('Settings', '设置')}
            icon={<SettingsOutlined />}
            testId="home_settings_action"
            onClick={notYet}
          />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <TabLayer shown={selectedTab === examPrepTab} testId="home_tab_exam_prep">
          <ExamPrepHomeTab
            settingsStore={props.settingsStore}
            contentStore={props.contentStore}
            progressStore={props.progressStore}
          />
        </TabLayer>
        <TabLayer shown={selectedTab === driveReportTab} testId="home_tab_drive_report">
          <DriveTab
            contentStore={props.contentStore}
            tripStore={props.tripStore}
            tripRecorder={props.tripRecorder}
          />
        </TabLayer>
      </Box>
      <BottomNavigation
        component="nav"
        showLabels
        value={selectedTab}
        onChange={(_event, value: number) => setSelectedTab(value)}
      >
        <BottomNavigationAction
          label={tr('Exam Prep', '备考')}
          value={examPrepTab}
          data-testid="home_nav_exam_prep"
          icon={
            <span className="app-nav-icon">
              {selectedTab === examPrepTab ? <MenuBook /> : <MenuBookOutlined />}
            </span>
          }
        />
        <BottomNavigationAction
          label={tr('Drive Report', '练车')}
          value={driveReportTab}
          data-testid="home_nav_drive_report"
          icon={
            <span className="app-nav-icon">
              {selectedTab === driveReportTab ? <DirectionsCar /> : <DirectionsCarOutlined />}
            </span>
          }
        />
      </BottomNavigation>
    </Box>
  );
}
