import { call, chatbox, chatbubbleEllipses, close, logoWhatsapp, mail } from 'ionicons/icons';

/** The icons of the contact sheet; the icon set has no Signal logo, so a chat bubble stands in for it. */
export const CONTACT_ICONS: Record<string, string> = {
  call,
  chatbox,
  'logo-whatsapp': logoWhatsapp,
  'logo-signal': chatbubbleEllipses,
  mail,
  close,
};
