import { locator } from '@base/di/locator';
import type { Template, TemplateResponse } from '@net/core/model/template';
import { SmartMatchRepo } from '@net/smartMatch/SmartMatchRepo';
import { GenericSelectorViewModel } from '@kit/provider/genericSelectorViewModel';
import { SelectableItem } from '@kit/provider/selectableItem';
import { debugLog, describeFailure } from '@kit/utils/log';

import { preselection } from '../preselection';

/** The template picker: the templates of a location, own groups first, as one list. */
export class JobTemplateSelectorViewModel extends GenericSelectorViewModel<Template> {
  constructor(
    readonly brandId: number | undefined,
    preselectedId: number | undefined,
    private readonly repo: SmartMatchRepo = locator.get(SmartMatchRepo),
  ) {
    super(...preselection<Template>(preselectedId));
  }

  async loadContent({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (!forceRefresh) this.setLoading();
    // Without a location there is nothing to ask for; a first load keeps its indicator.
    if (this.brandId === undefined) return;
    try {
      const groups = await this.repo.getJobTemplates(this.brandId);
      this.setList(templateRows(groups).map(templateItem));
    } catch (failure) {
      debugLog('Error loading templates: ' + describeFailure(failure));
      throw failure;
    } finally {
      this.hideLoading();
      this.notifyListeners();
    }
  }
}

/**
 * The templates of all groups, group after group, each given its group's position (the
 * records change in place: the form reads the position from the chosen template).
 */
function templateRows(groups: readonly TemplateResponse[]): Template[] {
  return groups.flatMap((group) => {
    for (const template of group.templates) template.position = group.position;
    return group.templates;
  });
}

function templateItem(template: Template): SelectableItem<Template> {
  return new SelectableItem({ id: template.id, item: template, title: template.title ?? '' });
}
