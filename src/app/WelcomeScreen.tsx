import { useEffect } from 'react';

import { DEVICE_KEYS } from '@/data/deviceKeys';
import { writeStored } from '@/data/storedValues';
import { log } from '@/lib/log';
import { splash } from '@/platform/splash/splash';
import { SlideCarousel } from '@/theme/SlideCarousel';

const SLIDES = [
  {
    title: 'Find beautiful artworks all over the city',
    description:
      'Our team has curated artworks from cities all over the world for you to explore and experience.',
  },
  {
    title: 'Follow routes and explore like never before',
    description:
      'Hunters have carefully mapped out routes for you to follow, on your own or with a tour guide.',
  },
  {
    title: 'Like and save the artworks you love',
    description:
      'Create your own personal collection of artworks around the world that you really like.',
  },
];

const PICTURES = [
  require('../../assets/welcome/welcome1.png'),
  require('../../assets/welcome/welcome2.png'),
  require('../../assets/welcome/welcome3.png'),
] as const;

export function WelcomeScreen({ done }: { done: () => void }) {
  // The first screen of a first start: the splash gives way to it.
  useEffect(() => splash.hide(), []);
  const closeWelcome = () => {
    // Not awaited: the app's screens appear at once; the next start reads the stored value.
    writeStored(DEVICE_KEYS.welcomeFinished, true).catch((error) =>
      log('Welcome', 'Could not remember the finished welcome:', error),
    );
    done();
  };
  return (
    <SlideCarousel
      slides={SLIDES}
      pictures={PICTURES}
      onDone={closeWelcome}
      edges={['top', 'bottom']}
      testID="welcome"
    />
  );
}
