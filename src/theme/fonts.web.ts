import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

// The phone's typeface, so that the web build breaks its lines where Android does. Paper names
// Roboto first on the web; each weight the app draws is one face of that family. By hand, as
// this SDK's expo-font gives every font a family of its own and no weight.
const FACES: readonly (readonly [weight: string, font: number])[] = [
  ['400', Roboto_400Regular],
  ['500', Roboto_500Medium],
  ['600', Roboto_600SemiBold],
  ['700', Roboto_700Bold],
];

function loadFaces(): Promise<void> {
  if (typeof document === 'undefined' || document.fonts === undefined) return Promise.resolve();
  const faces = FACES.map(
    ([weight, font]) =>
      new FontFace('Roboto', `url(${JSON.stringify(Asset.fromModule(font).uri)})`, { weight }),
  );
  for (const face of faces) document.fonts.add(face);
  // A face that fails leaves its weight to the browser's own sans-serif.
  return Promise.allSettled(faces.map((face) => face.load())).then(() => undefined);
}

// Started as the bundle runs, before React draws anything.
let loaded = false;
const faces = loadFaces().then(() => {
  loaded = true;
});

/** Whether the app's typeface can be drawn: once its faces have loaded, or failed. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    if (!ready) void faces.then(() => setReady(true));
  }, [ready]);
  return ready;
}
