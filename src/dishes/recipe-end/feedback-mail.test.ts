/*
 * Checks the mail links as whole strings, since a single unescaped character in a dish name or
 * recipe link would cut the body short. One test covers the encoder alone; the others build a link
 * for a brand, split it with parts() and compare address, subject and body.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../app/l10n/localizations';
import { encodeMailText, feedbackMailFor, feedbackMailLink } from './feedback-mail';

/**
 * Contains a plus, a slash and an equals sign in its data, characters that must arrive in the mail
 * escaped.
 */
const link = 'https://127.0.0.1/recipe?data=eyJk+a/b=';

/**
 * Subject and body may not contain an ampersand, so a raw one from a dish name fails the match and
 * throws instead of yielding a shortened body.
 */
function parts(url: string) {
  const match = /^mailto:([^?]*)\?subject=([^&]*)&body=([^&]*)$/.exec(url);
  if (!match) throw new Error(`not a mail link with subject and body: ${url}`);
  return { address: match[1], subject: match[2] ?? '', body: match[3] ?? '' };
}

describe('the feedback mail', () => {
  // The ä shows that bytes are encoded, not characters: its two UTF-8 bytes become %C3%A4.
  it('encodes every byte but the unreserved characters, a blank as %20', () => {
    expect(encodeMailText("aZ09-_.~!*'() &=+?#/:\nä")).toBe(
      "aZ09-_.~!*'()%20%26%3D%2B%3F%23%2F%3A%0A%C3%A4",
    );
  });

  it('keeps a dish name with an ampersand or an equals sign inside the body', () => {
    const url = feedbackMailLink(
      feedbackMailFor('vantor', AppLocalizationsEn),
      'Mac & Cheese = yum',
      link,
    );
    const mail = parts(url);
    expect(mail.address).toBe(AppLocalizationsEn.feedbackAddressVantor);
    expect(mail.subject).toBe('Feedback%20on%20Vantor%20Mealora%20app');
    expect(mail.body).toBe(
      'Dear%20Vantor%20Mealora%20team%2C%0A%0AI%20have%20the%20following%20feedback%20on%20recipe%20' +
        'Mac%20%26%20Cheese%20%3D%20yum%20(https%3A%2F%2F127.0.0.1%2Frecipe%3Fdata%3DeyJk%2Ba%2Fb%3D)%3A',
    );
    // Blanks must not become plus signs as in form encoding, because a mail link does not turn
    // them back.
    expect(url).not.toContain('+');
    expect(decodeURIComponent(mail.body)).toBe(
      `Dear Vantor Mealora team,\n\nI have the following feedback on recipe Mac & Cheese = yum (${link}):`,
    );
  });

  it('sends the two line breaks at the end of the other brand’s body', () => {
    const mail = parts(
      feedbackMailLink(feedbackMailFor('cuvilla', AppLocalizationsEn), 'Soup', link),
    );
    expect(mail.address).toBe(AppLocalizationsEn.feedbackAddressCuvilla);
    expect(mail.subject).toBe('Feedback%20on%20Cuvilla%20app');
    expect(mail.body.endsWith(')%3A%0A%0A')).toBe(true);
  });
});
