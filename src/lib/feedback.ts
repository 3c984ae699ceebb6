/** Rules of the feedback form. */
import type { FeedbackBody } from '../net/api/order';
import { imagesField } from './pictures';

/** What stops a submission, checked in this order: the text, then the contact; null when both are there. */
export function feedbackProblem(content: string, contact: string): '请填写反馈内容' | '请填写联系电话' | null {
  if (content.trim() === '') return '请填写反馈内容';
  if (contact.trim() === '') return '请填写联系电话';
  return null;
}

/** The request: the text and the contact as typed, the pictures joined with ",", comment type 5. */
export function feedbackBody(content: string, contact: string, pictures: readonly string[]): FeedbackBody {
  return { content, contact, images: imagesField(pictures), type: 5 };
}
