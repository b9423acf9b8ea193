import { act } from '@testing-library/react-native';

/** Lets the first frame pass, and with it what the home page starts right after it. */
export async function letFirstFramePass(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}
