/** The mailbox, which the player card opens. */
import { ProxyMail } from "../commerce/mail/ProxyMail";

/** `Open` of `ProxyMail`. */
export function openMail(): boolean {
  ProxyMail.Open();
  return true;
}
