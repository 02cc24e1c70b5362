/** The back camera's live picture, for screens that show it or read codes from it. */
export function cameraStream(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
}

/** Ends the camera's use: its light goes off. */
export function stopStream(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}
