/**
 * Runs in the page: seeds one recorded trip of `seconds` one-a-second fixes, a drive with
 * speed swings and hills, as the recorder leaves it. Handed to Playwright whole.
 */
export async function seedDriveTrip(seconds: number): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const documents = await root.getDirectoryHandle('documents', { create: true });
  const trips = await documents.getDirectoryHandle('drive_trips', { create: true });
  const start = new Date(2025, 5, 1, 9, 0, 0);
  const id = '20250601-090000';
  const folder = await trips.getDirectoryHandle(id, { create: true });
  const write = async (name: string, text: string) => {
    const handle = await folder.getFileHandle(name, { create: true });
    const stream = await handle.createWritable();
    await stream.write(text);
    await stream.close();
  };
  const lines = ['t_ms,lat,lon,speed,accuracy,heading,speed_accuracy,altitude,altitude_accuracy'];
  let lat = -41.2;
  let lon = 174.9;
  for (let s = 0; s <= seconds; s++) {
    const speed = Math.max(0, 14 + 6 * Math.sin(s / 40) + 3 * Math.sin(s / 7));
    const heading = (s / 300) % (2 * Math.PI);
    lat += (speed * Math.cos(heading)) / 111_195;
    lon += (speed * Math.sin(heading)) / 84_000;
    const altitude = 50 + 30 * Math.sin(s / 120);
    lines.push(
      `${String(start.getTime() + s * 1000)},${lat.toFixed(7)},${lon.toFixed(7)},${speed.toFixed(2)},5,${((heading * 180) / Math.PI).toFixed(1)},0.5,${altitude.toFixed(1)},3`,
    );
  }
  await write('gps.csv', `${lines.join('\n')}\n`);
  await write('imu.csv', 't_ms,sensor,x,y,z,n\n');
  await write(
    'summary.json',
    JSON.stringify({
      id,
      start: '2025-06-01T09:00:00.000',
      distanceMeters: seconds * 14,
      durationSeconds: seconds,
      score: 80,
      standardScore: 80,
      rulesVersion: '1.6',
      braking: 0,
      acceleration: 0,
      cornering: 0,
      swings: 0,
      fastCorners: 0,
      overspeed: 0,
      speedLimitKmh: null,
    }),
  );
  await write(
    'meta.json',
    JSON.stringify({
      id,
      startedAt: '2025-06-01T09:00:00.000',
      platform: 'android',
      gpsFormat: 2,
      imuFormat: 2,
      imuBinMs: 100,
    }),
  );
  return id;
}

interface ReportClockHost {
  corvaneUiBenchTapAt?: number;
}

/**
 * Waits for the report's speed chart to be painted; gives the ms since the noted touch. The
 * chart is drawn by the frame in which its canvas is first seen sized, so the clock stops at
 * the start of the frame after that one: the drawing frame's paint and commit are counted.
 */
export async function msFromTapToSpeedChart(): Promise<number> {
  const host = globalThis as ReportClockHost;
  const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  for (;;) {
    const canvas = document.querySelector<HTMLCanvasElement>(
      '[data-testid="drive_speed_chart"] canvas',
    );
    const tapAt = host.corvaneUiBenchTapAt;
    if (canvas !== null && canvas.width > 0 && tapAt !== undefined) {
      await nextFrame();
      return performance.now() - tapAt;
    }
    await nextFrame();
  }
}
