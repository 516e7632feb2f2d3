import { asText, type JsonMap } from '../../core/utils/json_readers';

/** How many question keys ("q1" to "q20") a category may fill. */
export const MAX_BASIC_QUESTIONS = 20;

/** The yes/no questions a category asks on the request form. */
export class BasicQuestionModel {
  readonly questions: readonly string[];

  constructor(questions: readonly string[]) {
    this.questions = Object.freeze([...questions]);
    Object.freeze(this);
  }

  /** Reads "q1" to "q20" in order, skipping missing and blank ones. */
  static fromJson(json: JsonMap): BasicQuestionModel {
    const questions: string[] = [];
    for (let n = 1; n <= MAX_BASIC_QUESTIONS; n += 1) {
      const text = asText(json[`q${n}`]).trim();
      if (text) questions.push(text);
    }
    return new BasicQuestionModel(questions);
  }
}
