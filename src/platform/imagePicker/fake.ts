import type { ImagePicker, NOT_A_PICTURE, PickedImage } from './types';

type Answer = PickedImage | typeof NOT_A_PICTURE | null;

const state = {
  /** What the next picks answer, one per pick; null is a cancel. The last one stays. */
  answers: [] as Answer[],
  picks: 0,
  /** Pictures let go of, by device location. */
  discarded: [] as string[],
};

/** A picker that answers what the test queued. */
export const imagePicker: ImagePicker & {
  state: typeof state;
  willPick(...answers: Answer[]): void;
  reset(): void;
} = {
  state,
  async pickImage() {
    state.picks += 1;
    const answer = state.answers.length > 1 ? state.answers.shift() : state.answers[0];
    return answer ?? null;
  },
  async appendFile(form, field, image) {
    // The content stands for the picture at its device location, so a test can see which was sent.
    form.append(field, new Blob([`picture at ${image.uri}`], { type: image.type }), image.fileName);
  },
  async discard(image) {
    state.discarded.push(image.uri);
  },
  willPick(...answers) {
    state.answers = answers;
  },
  reset() {
    state.answers = [];
    state.picks = 0;
    state.discarded = [];
  },
};
