/*
 * Checks that questions come out by key number, not by their order in the object, so q3 written
 * before q1 still follows it, and a numeric 42 becomes text.
 */
import { BasicQuestionModel } from './basic_question_model';

describe('BasicQuestionModel', () => {
  it('keeps q1 to q20 in order, trimmed, skipping blank, null and other keys', () => {
    const model = BasicQuestionModel.fromJson({
      id: 1,
      category_id: 3,
      q3: '  Is it leaking? ',
      q1: 'Is the power on?',
      q2: '   ',
      q4: null,
      q10: 42,
      q20: 'Last?',
      q21: 'Ignored',
      q0: 'Ignored too',
    });
    expect(model.questions).toEqual(['Is the power on?', 'Is it leaking?', '42', 'Last?']);
  });

  it('gives no questions for an empty object', () => {
    expect(BasicQuestionModel.fromJson({}).questions).toEqual([]);
  });
});
