import { ChangeDetectionStrategy, Component, input } from '@angular/core';

@Component({
  selector: 'app-report-modal',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportModal {
  readonly reportedItem = input<string>('');
  readonly issueType = input<string>('other');
}
