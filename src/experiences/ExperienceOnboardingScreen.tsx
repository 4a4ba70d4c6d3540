import type { ScreenProps } from '@/navigation/routes';
import { SlideCarousel } from '@/theme/SlideCarousel';

import { writeOnboardingSeen } from './onboardingFlag';

export const ONBOARDING_SLIDES = [
  {
    title: 'Discover Street Art in a Whole New Light',
    description:
      'Unveil hidden treasures by simply pulling up the drawer and immersing yourself in the artful experience.',
  },
  {
    title: 'Explore Streets Like an Art Connoisseur',
    description:
      'Navigate the route with ease. Swipe left to reveal the next masterpiece and swipe right to revisit previous artworks on your artistic journey.',
  },
  {
    title: 'Dive Deep into the Artistic World',
    description:
      "Our map icons aren't just for artworks. Some represent captivating points of interest. Press an icon to uncover more about these intriguing spots.",
  },
];

const PICTURES = [
  require('../../assets/experiences/onboarding1.png'),
  require('../../assets/experiences/onboarding2.png'),
  require('../../assets/experiences/onboarding3.png'),
] as const;

/** Three slides on how the active tour works, shown before the first tour and after a reset. */
export function ExperienceOnboardingScreen({
  route,
  navigation,
}: ScreenProps<'com.vellmora.map.experience.onboarding'>) {
  const start = () => {
    writeOnboardingSeen(true);
    // In place of the slides: going back from the tour leads to its details, not to the slides.
    navigation.replace('com.vellmora.map.experience.active', { id: route.params.id });
  };
  // The transparent header lies over the top: only the bottom edge is kept clear.
  return (
    <SlideCarousel
      slides={ONBOARDING_SLIDES}
      pictures={PICTURES}
      onDone={start}
      edges={['bottom']}
      testID="experience-onboarding"
    />
  );
}
