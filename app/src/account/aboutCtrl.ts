import {
  globeOutline,
  linkOutline,
  logoFacebook,
  logoInstagram,
  logoLinkedin,
  logoTwitter,
  logoWhatsapp,
  logoX,
  logoYoutube,
} from 'ionicons/icons';
import { isWebAddress } from '@/platform/externalLinks';
import type { Deps } from '@/shell/deps';
import { requireClient } from '@/services/loginCheck';
import { officeContact } from './officeContact';

/** The signs of the networks an office is likely to name; any other shows a plain link. */
const NETWORK_ICONS: Record<string, string> = {
  facebook: logoFacebook,
  instagram: logoInstagram,
  linkedin: logoLinkedin,
  twitter: logoTwitter,
  whatsapp: logoWhatsapp,
  x: logoX,
  youtube: logoYoutube,
};

export const networkIcon = (name: string): string => NETWORK_ICONS[name.trim().toLowerCase()] ?? linkOutline;

export interface AboutLinkButton {
  caption: string;
  url: string;
  icon: string;
}

export { telAddress } from './officeContact';

/** Who runs the office (`app.about`), from the settings; the screen sends no request. */
export function aboutCtrl(d: Pick<Deps, 'LS' | 'nav' | 'settings' | 'device'>) {
  requireClient(d.LS);
  const about = d.settings.about;
  const { website, first_network, second_network } = about.links;

  const { phones, email } = officeContact(about);
  /** Only web addresses leave the app; a link the office left out (or mistyped) shows no button. */
  const links: AboutLinkButton[] = [
    { caption: 'Website', url: website, icon: globeOutline },
    { caption: first_network.name, url: first_network.url, icon: networkIcon(first_network.name) },
    { caption: second_network.name, url: second_network.url, icon: networkIcon(second_network.name) },
  ].filter((l) => isWebAddress(l.url));

  /** The back arrow: home, as a new history root. */
  const goto = () => d.nav.root('app.home');
  const openLink = (link: AboutLinkButton) => d.device.externalLinks.open(link.url);

  return { about, phones, email, links, goto, openLink };
}
