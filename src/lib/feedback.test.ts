/*
 * Checks which message stops a feedback submission and what request is built. Blank text counts as
 * empty and is reported before a blank contact.
 */
import { feedbackBody, feedbackProblem } from './feedback';

describe('feedback', () => {
  it.each([
    ['', '', '请填写反馈内容'],
    ['  ', '13800138000', '请填写反馈内容'],
    ['打不开', '', '请填写联系电话'],
    ['打不开', ' ', '请填写联系电话'],
    ['打不开', 'wx:abc', null],
  ])('text %p and contact %p: %p', (content, contact, problem) => {
    expect(feedbackProblem(content, contact)).toBe(problem);
  });

  it('sends the text whole and as typed, with the pictures joined', () => {
    const long = ` ${'很'.repeat(400)} `;
    // The outer spaces survive, since trimming serves the check and not the request.
    expect(feedbackBody(long, 'QQ 12345', ['https://a/1.jpg', 'https://a/2.jpg'])).toEqual({
      content: long,
      contact: 'QQ 12345',
      images: 'https://a/1.jpg,https://a/2.jpg',
      type: 5,
    });
    expect(feedbackBody('x', 'y', []).images).toBe('');
  });
});
