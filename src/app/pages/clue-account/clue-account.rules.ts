import { isMobilePhone } from '../../providers/common-public-method/common-public-method.service';
import { clueCategory, mainSource } from '../../providers/clue/clue-status';
import type { IntentionCar, LeadsSaveRequest } from '../../providers/clue/clue.model';

/**
 * A contact name: 2 to 50 characters, starting with a Latin letter or a CJK ideograph,
 * then letters, ideographs, digits and - _ & . · ( ) （ ） 【 】.
 */
export const LINK_NAME_PATTERN =
  /^[A-Za-z\u4e00-\u9fa5][A-Za-z\u4e00-\u9fa50-9\-_&.\u00b7()\uff08\uff09\u3010\u3011]{1,49}$/;

/** What the lead form holds; a loaded lead's whole record takes its place. */
export interface ClueForm {
  id?: number;
  linkName: string;
  linkPhone: string;
  leadsClassify: string;
  level: string;
  sketch: string;
  linkId: string | number | null;
  entrySource: string;
  sourceLarge: string;
  list: IntentionCar[];
  isQuestionnaire: 0 | 1;
  customerId?: number | null;
  questionnaireId?: number | null;
  retentionInformationCode?: string;
  sourceSmall?: string;
  specificSource?: string;
  categoryText?: string;
  entryRemark?: string;
}

export function emptyClueForm(): ClueForm {
  return {
    linkName: '',
    linkPhone: '',
    leadsClassify: '',
    level: '',
    sketch: '',
    linkId: '',
    entrySource: '',
    sourceLarge: '',
    list: [],
    isQuestionnaire: 0,
  };
}

/** The first failing check of a save, as the toast that reports it; null when all pass. */
export function validateClueForm(form: ClueForm, sourceText: string, isPika: boolean): string | null {
  if (!form.linkName) return '请填写或选择联系人';
  if (!LINK_NAME_PATTERN.test(form.linkName)) return '请填写正确的联系人';
  if (!form.linkPhone) return '请填写移动电话';
  if (!isMobilePhone(form.linkPhone)) return '请填写正确的移动电话';
  if (isPika && !form.leadsClassify) return '请选择商机分类';
  if (!sourceText) return '请选择商机来源';
  if (!form.level) return '请选择商机级别';
  if (!form.list.length) return '请选择意向车型';
  return null;
}

/**
 * The save body, field by field in the server's order. Stored fields go back as the server
 * gave them; a new lead has no `id`, `retentionInformationCode` or (unless converted) `questionnaireId`.
 */
export function buildSaveRequest(form: ClueForm, sourceText: string, participantId: string): LeadsSaveRequest {
  const sourceLarge = mainSource(sourceText);
  // Undefined fields (a new lead's id, code and questionnaire) stay out of the JSON body.
  return {
    category: clueCategory(form.entrySource, sourceLarge),
    id: form.id,
    isQuestionnaire: form.isQuestionnaire,
    level: form.level,
    leadsClassify: form.leadsClassify ?? '',
    linkId: form.linkId,
    linkName: form.linkName,
    linkPhone: form.linkPhone,
    list: form.list,
    marketingActivityCustomerId: participantId,
    questionnaireId: form.questionnaireId,
    retentionInformationCode: form.retentionInformationCode,
    sketch: form.sketch ?? '',
    sourceLarge,
  };
}
