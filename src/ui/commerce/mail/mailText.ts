/** How a mail reads: its title, its send time and its content with the parameters filled in. */
import { DataCache } from "../../../config/loading/DataCache";
import { DateHelper } from "../../../framework/time/DateHelper";
import { localization } from "../../../framework/ui/i18n-port";
import { NumberHelper } from "../../../framework/utils/NumberHelper";
import { MailParamContentEnum, type MailParamContentPb, type MailPb } from "../../../net/proto/generated/common";
import { gameConsole } from "../../../platform/console";

const NO_TEMPLATE = "NONE";
const TIME_PATTERN = "yyyy/MM/dd  hh:mm";

function template(mail: MailPb) {
  const row = DataCache.tables?.TbMailConfig?.get(mail.configId ?? 0);
  if (!row) gameConsole.error("MailConfig邮件配置不存在", mail.configId);
  return row;
}

export function mailTitle(mail: MailPb): string {
  if (!mail.configId) return mail.title ?? "";
  const row = template(mail);
  return row ? localization().get(row.nameId) : NO_TEMPLATE;
}

export function mailTime(mail: MailPb): string {
  return DateHelper.format(TIME_PATTERN, new Date(Number(mail.sendTime ?? 0n)));
}

/** Server text goes into rich text: its angle brackets must not open markup. */
function escapeMarkup(text: string): string {
  return text.replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function paramText(entry: MailParamContentPb): string {
  const param = entry.param ?? "";
  switch (entry.paramEnum) {
    case MailParamContentEnum.TO_LANGUAGE:
      return localization().get(Number(param));
    case MailParamContentEnum.TO_TIME:
      return DateHelper.secondsFormatBriefTime(Number(param) / 1000);
    case MailParamContentEnum.TO_NUMBER:
      return NumberHelper.getNumFormat(Number(param));
    default:
      return escapeMarkup(param);
  }
}

/** The content with each parameter in the next "%s"; a mail whose template is gone reads empty. */
export function mailContent(mail: MailPb): string {
  let text: string;
  if (!mail.configId) text = mail.content ?? "";
  else {
    const row = template(mail);
    if (!row) return "";
    text = localization().get(row.descId);
  }
  for (const entry of mail.contentParam ?? []) {
    if (!entry) continue;
    const at = text.indexOf("%s");
    if (at < 0) {
      gameConsole.warn("邮件内容参数多于占位符,已丢弃:", entry.param);
      continue;
    }
    text = text.slice(0, at) + paramText(entry) + text.slice(at + 2);
  }
  return text;
}
