/** A story background: from `from` at the top left to `to` at the bottom right. */
export type StoryGradient = {
  readonly name: string;
  readonly from: string;
  readonly to: string;
  /** The same as a CSS background. */
  readonly css: string;
};

function gradient(name: string, from: string, to: string): StoryGradient {
  return { name, from, to, css: `linear-gradient(135deg, ${from}, ${to})` };
}

/** The named gradients, in the order the story composer offers them. */
export const STORY_GRADIENTS: readonly StoryGradient[] = [
  gradient('aurora', '#5CD3E0', '#7C83FD'),
  gradient('sunset', '#FFB347', '#FF5E8A'),
  gradient('ocean', '#2193B0', '#0B3D91'),
  gradient('mint', '#7CF2C4', '#1FA2A6'),
  gradient('night', '#232046', '#0B0E13'),
  gradient('gold', '#FFE066', '#F59E0B'),
  gradient('candy', '#FF9AD5', '#B86BFF'),
  gradient('ink', '#3A3F4B', '#0B0E13'),
];

const AURORA = STORY_GRADIENTS[0] as StoryGradient;

/** The gradient of that name; "aurora" for an absent or unknown one. */
export function storyGradient(name: string | undefined): StoryGradient {
  return STORY_GRADIENTS.find((candidate) => candidate.name === name) ?? AURORA;
}
