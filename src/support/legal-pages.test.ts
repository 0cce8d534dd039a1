/*
 * Pins the title and address built for a slug, known or not, and the address of the agent form.
 */
import { agentApplicationUrl, legalPageTitle, legalPageUrl } from '@/support/legal-pages';

/**
 * Passed explicitly, so the expected addresses don't depend on config.webSiteUrl, the default.
 */
const SITE = 'https://velarix.example';

describe('legal pages', () => {
  // An unknown slug gets the fallback title but still its own address. 'constructor' is inherited
  // by plain objects, so a bare lookup would return a function instead of the fallback.
  it.each([
    ['faq', 'FAQ', 'https://velarix.example/faq'],
    ['terms-and-condition', 'Terms & Conditions', 'https://velarix.example/terms-and-condition'],
    ['privacy-policy', 'Privacy Policy', 'https://velarix.example/privacy-policy'],
    ['responsible-gambling', 'Responsible Gambling', 'https://velarix.example/responsible-gambling'],
    ['withdrawal-policy', 'Withdrawal Policy', 'https://velarix.example/withdrawal-policy'],
    ['how-to-play', 'How to Play', 'https://velarix.example/how-to-play'],
    ['about', 'About Us', 'https://velarix.example/about'],
    ['jackpot-rules', 'Velarix', 'https://velarix.example/jackpot-rules'],
    ['constructor', 'Velarix', 'https://velarix.example/constructor'],
  ])('"%s" is titled "%s" and loads %s', (slug, title, url) => {
    expect(legalPageTitle(slug)).toBe(title);
    expect(legalPageUrl(slug, SITE)).toBe(url);
  });

  it('sends agents to the application form on the web site', () => {
    expect(agentApplicationUrl(SITE)).toBe('https://velarix.example/become-an-agent');
  });
});
