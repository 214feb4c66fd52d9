/**
 * Browser code shared by the checks that need a real video: run it in a page, either bundled into
 * a harness or handed to `page.evaluate(recordClip, ms)` (it reaches nothing outside itself).
 */

/** Records a short video of a moving square as fragmented MP4 (the segments of an HLS stream). */
export async function recordClip(durationMs: number): Promise<number[]> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/mp4;codecs=avc1' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  let frame = 0;
  const draw = () => {
    context.fillStyle = '#1e1433';
    context.fillRect(0, 0, 320, 180);
    context.fillStyle = '#8400ff';
    context.fillRect(20 + ((frame * 4) % 260), 60, 60, 60);
    frame++;
  };
  draw();
  const timer = setInterval(draw, 33);
  const stopped = new Promise((resolve) => {
    recorder.onstop = resolve;
  });
  recorder.start();
  await new Promise((resolve) => setTimeout(resolve, durationMs));
  recorder.stop();
  await stopped;
  clearInterval(timer);
  return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
}
