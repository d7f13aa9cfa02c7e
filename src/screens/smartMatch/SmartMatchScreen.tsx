/*
 * Draws the smart match form and turns its taps into calls on a view model, which holds the
 * choices and opens the pickers. The outer component creates that view model with the page's
 * navigator, and the inner one watches it and redraws on its notifications. A tap on a row pushes
 * a picker, the view model stores what comes back and notifies, and the rows show the new state.
 * The order of choices is kept by what is enabled or drawn: no job type without a location, and no
 * job without an assignee.
 */
import { IonRadio, IonRadioGroup } from '@kit/ionic/radio';
import { menu } from 'ionicons/icons';
import { useState } from 'react';

import { locator } from '@base/di/locator';
import { usePageRoute } from '@base/navigation/usePageRoute';
import { NavigationRepo } from '@bridge/navigation/NavigationRepo';
import { JobType } from '@net/model/jobType';
import { screenAnalytics } from '@screens/screenAnalytics';
import { AdaptiveAppBar, AdaptiveAppScaffold } from '@kit/ui/common/appBar';
import { AppFlatButton } from '@kit/ui/common/buttons';
import { useWatch, WithOwnedViewModel } from '@kit/provider/useViewModel';
import { TapGuard } from '@kit/utils/tapGuard';
import { useS } from '@l10n/useS';

import { SmartMatchViewModel } from './SmartMatchViewModel';
import { SelectorListTile } from './widget/SelectorListTile';
import './widget/selectorWidget.css';

/**
 * The smart match form: a location, then the kind of job, then an assignee and one of
 * their active jobs or a job template; each chosen on a picker. "Find candidates" opens
 * the results for the choices.
 */
export default function SmartMatchScreen() {
  // The view model pushes the pickers through this page's navigator and receives their choices as
  // the results of those pushes.
  const page = usePageRoute();
  return (
    <WithOwnedViewModel create={() => new SmartMatchViewModel(page.navigator)}>
      {(viewModel) => <SmartMatchForm viewModel={viewModel} />}
    </WithOwnedViewModel>
  );
}

/**
 * A component of its own because useWatch is a hook, and the view model is only available inside a
 * render callback, where hooks must not be called.
 */
function SmartMatchForm({ viewModel: owned }: { viewModel: SmartMatchViewModel }) {
  const s = useS();
  // The form reads plain fields of the view model, so a change shows up only if the view model
  // notifies its listeners after making it.
  const viewModel = useWatch(owned);
  // One drawer per tap: a double tap would ask the host twice.
  const [drawerTap] = useState(() => new TapGuard());

  // The repository is looked up on the tap, not while drawing. The pickers need no guard like this
  // one, since the view model refuses a second push while a page it opened is still open.
  const _openDrawer = () => drawerTap.run(() => locator.get(NavigationRepo).navigateToDrawer());
  const _openLocationSelector = () => viewModel.openLocationSelector();
  const _openAssigneeSelector = () => viewModel.openAssigneeSelector();
  const _openJobSelector = () => viewModel.openJobSelector();
  const _openJobTemplateSelector = () => viewModel.openJobTemplateSelector();

  const _buildLocationSelector = () => (
    <SelectorListTile
      label={s.select_location}
      value={viewModel.selectedLocation?.name}
      enabled
      onTap={_openLocationSelector}
      testId="smart-match-location"
    />
  );

  const _buildJobTypeWidget = () => {
    // Choosing a location again also clears the job type in the view model, so the group then
    // stays enabled but shows no selection.
    const disabled = viewModel.selectedLocation === undefined;
    return (
      // Drawn anew when the choice opens: Ionic takes the radios out of the tab order while they are
      // disabled and would not put them back.
      <IonRadioGroup
        key={disabled ? 'disabled' : 'enabled'}
        aria-label={s.job_type}
        className="smart-match-job-type"
        value={viewModel.selectedJobType ?? null}
        onIonChange={(event) => {
          // The event's value is not typed as a JobType, so it is compared with the two known
          // values and anything else is dropped.
          const value: unknown = event.detail.value;
          if (value === JobType.activeJob || value === JobType.jobTemplate)
            viewModel.setSelectedJobType(value);
        }}
      >
        <IonRadio value={JobType.activeJob} disabled={disabled} labelPlacement="end" justify="start">
          {s.active_job}
        </IonRadio>
        <IonRadio value={JobType.jobTemplate} disabled={disabled} labelPlacement="end" justify="start">
          {s.job_template}
        </IonRadio>
      </IonRadioGroup>
    );
  };

  const _buildAssigneeSelector = () => (
    <SelectorListTile
      label={s.select_assignee}
      value={viewModel.selectedAssignee?.fullName}
      enabled
      onTap={_openAssigneeSelector}
      testId="smart-match-assignee"
    />
  );

  // The alias wins over the position's name: alias 'Line cook' on position 'Cook' shows 'Line
  // cook', and a null or undefined alias shows 'Cook'. An empty alias is not replaced. The row
  // stays disabled until there is an assignee, because the job picker is opened with that
  // assignee's id.
  const _buildJobSelector = () => {
    const job = viewModel.selectedJob;
    return (
      <SelectorListTile
        label={s.select_a_job}
        value={job ? (job.aliasPosition ?? job.position.name) : undefined}
        enabled={viewModel.selectedAssignee !== undefined}
        onTap={_openJobSelector}
        testId="smart-match-job"
      />
    );
  };

  const _buildJobTemplateSelector = () => (
    <SelectorListTile
      label={s.select_a_job_template}
      value={viewModel.selectedJobTemplate?.title}
      enabled
      onTap={_openJobTemplateSelector}
      testId="smart-match-template"
    />
  );

  // Switching between the paths only hides rows; the view model keeps the choices. Picking a job
  // clears the template, though, and picking a template clears the job and the assignee.
  const _buildConditionalSelectors = () => {
    switch (viewModel.selectedJobType) {
      case JobType.activeJob:
        return (
          <>
            {_buildAssigneeSelector()}
            {_buildJobSelector()}
          </>
        );
      case JobType.jobTemplate:
        return _buildJobTemplateSelector();
      // No job type is chosen, as on opening or after a new location, so neither path has rows to
      // show.
      default:
        return null;
    }
  };

  const _buildNoteSection = () => <p className="smart-match-note">{s.smart_match_note}</p>;

  const _buildSelectors = () => (
    <div className="smart-match-form">
      {_buildLocationSelector()}
      {_buildJobTypeWidget()}
      {_buildConditionalSelectors()}
      {_buildNoteSection()}
    </div>
  );

  // Whether the button is enabled depends on the last choice of the path: with an active job, an
  // assignee alone is not enough and a job must be chosen as well. The view model checks the same
  // condition again before it navigates.
  const _buildFindCandidatesButton = () => (
    <div className="smart-match-find">
      <AppFlatButton
        label={s.find_candidates}
        enabled={viewModel.canFindCandidates}
        onPress={() => viewModel.findCandidates()}
      />
    </div>
  );

  return (
    <AdaptiveAppScaffold
      backgroundColor="#ffffff"
      appBar={
        <AdaptiveAppBar title={s.smart_match} backIcon={menu} backLabel={s.menu} onBack={_openDrawer} />
      }
      footer={_buildFindCandidatesButton()}
    >
      {_buildSelectors()}
    </AdaptiveAppScaffold>
  );
}

// This is the same object that screenAnalytics holds, where it can be read without loading this
// screen.
SmartMatchScreen.screenAnalyticsParams = screenAnalytics.SmartMatchScreen;
