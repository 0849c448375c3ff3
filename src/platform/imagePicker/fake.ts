import type { ImagePicker, PickedImage } from './index';

const state = {
  /** What the next picks answer, one per pick; null is a cancel. The last one stays. */
  answers: [] as (PickedImage | null)[],
  picks: 0,
};

/** A picker that answers what the test queued; files are appended the way Android sends them. */
export const imagePicker: ImagePicker & {
  state: typeof state;
  willPick(...answers: (PickedImage | null)[]): void;
  reset(): void;
} = {
  state,
  async pickImage() {
    state.picks += 1;
    const answer = state.answers.length > 1 ? state.answers.shift() : state.answers[0];
    return answer ?? null;
  },
  async appendFile(form, field, image) {
    form.append(field, { uri: image.uri, name: image.fileName, type: image.type } as never);
  },
  willPick(...answers) {
    state.answers = answers;
  },
  reset() {
    state.answers = [];
    state.picks = 0;
  },
};
