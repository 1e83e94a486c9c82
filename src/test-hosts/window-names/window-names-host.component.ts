import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import type { ColDef, GridOptions } from 'ag-grid-community';

import { QdlDataGridComponent } from '../../app/controls/grid-platform/qdl-data-grid.component';
import { injectModalHost, type OmbrelModalHost } from '../../app/ombrel/engine';

/**
 * Windows with one wrong member each, for the window sweep's own test: each must make the sweep
 * (or the opener record) fail and be named.
 */

/** Closes the window it stands in, as every window's close cross does. */
abstract class ClosingWindow {
  windows!: OmbrelModalHost;
  close(): void {
    void this.windows.dismiss();
  }
}

/** A form window drawn as the tab form draws its header, its mode word left unmarked. */
@Component({
  selector: 'planted-mode-window',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <header class="planted-header">
      <button type="button" aria-label="Close" (click)="close()">
        <i class="fal fa-times" aria-hidden="true"></i>
      </button>
      <div class="planted-titles">
        <div class="mode">Edit</div>
        <h1 data-window-title>Case log</h1>
      </div>
    </header>
    <ion-content><p>Hours: 6</p></ion-content>
  `,
})
export class PlantedModeWindow extends ClosingWindow {}

/** A window without a title of its own, opened from a window; its name is taken away as it shows. */
@Component({
  selector: 'planted-untitled-window',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <button type="button" aria-label="Close" (click)="close()">×</button>
      <p>Red, green or blue.</p>
    </ion-content>
  `,
})
export class PlantedUntitledWindow extends ClosingWindow {}

/** A window with its own title, which opens the untitled one. */
@Component({
  selector: 'planted-notes-window',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Notes</ion-title>
        <ion-buttons slot="end"><ion-button aria-label="Close" (click)="close()">×</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p>Two notes.</p>
      <button type="button" aria-haspopup="dialog" (click)="pickColour()">Pick a colour</button>
    </ion-content>
  `,
})
export class PlantedNotesWindow extends ClosingWindow {
  async pickColour(): Promise<void> {
    const modal = await this.windows.create({
      component: PlantedUntitledWindow,
      cssClass: 'short-modal',
      componentProps: { windows: this.windows },
    });
    await modal.present();
    // The fault planted: the nested window is named "Dialog", as if its opener were not found.
    modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', 'Dialog');
  }
}

/** A window with its own title, opened from a row's actions out of view in a wide list. */
@Component({
  selector: 'planted-visit-window',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Visit details</ion-title>
        <ion-buttons slot="end"><ion-button aria-label="Close" (click)="close()">×</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content><p>Seen on Monday.</p></ion-content>
  `,
})
export class PlantedVisitWindow extends ClosingWindow {}

interface Visit {
  id: number;
  place: string;
  reason: string;
  outcome: string;
}

const VISITS: Visit[] = [
  { id: 1, place: 'North clinic', reason: 'Follow-up', outcome: 'Seen' },
  { id: 2, place: 'South clinic', reason: 'First visit', outcome: 'Referred' },
];

/** A window with its own title, opened by a control that does not say it opens one. */
@Component({
  selector: 'planted-print-window',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Print</ion-title>
        <ion-buttons slot="end"><ion-button aria-label="Close" (click)="close()">×</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content><p>Two pages.</p></ion-content>
  `,
})
export class PlantedPrintWindow extends ClosingWindow {}

@Component({
  selector: 'window-names-host',
  imports: [IonicModule, QdlDataGridComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <main class="window-names-host">
        <h1>Window names host</h1>
        <p>Three windows, each with one fault, and a list whose row actions stand out of view.</p>
        <button type="button" aria-haspopup="dialog" (click)="open('mode')">Quick edit</button>
        <button type="button" aria-haspopup="dialog" (click)="open('notes')">Notes</button>
        <button type="button" (click)="open('print')">Print the list</button>
        <button type="button" (click)="openAfterReply()">Print after a reply</button>
        <button type="button" (click)="openOnTheClock()">Print on the clock</button>
        <h2>Visits</h2>
        <div class="wide-list">
          <qdl-data-grid [columnDefs]="columns" [gridOptions]="options" [rowData]="visits" />
        </div>
      </main>
    </ion-content>
  `,
  styles: `
    .wide-list {
      height: 160px;
    }
  `,
})
export class WindowNamesHostComponent {
  private readonly windows = injectModalHost();

  readonly visits = VISITS;
  readonly options: GridOptions<Visit> = { getRowId: (p) => String(p.data.id), suppressCellFocus: true };
  /**
   * A list wider than any screen: its row actions stand past the view, drawn once the list is
   * scrolled to them. One opens its window; the other (planted) says it opens one and opens nothing.
   */
  readonly columns: ColDef<Visit>[] = [
    { field: 'place', headerName: 'Place', width: 700 },
    { field: 'reason', headerName: 'Reason', width: 700 },
    { field: 'outcome', headerName: 'Outcome', width: 700 },
    {
      colId: 'actions',
      headerName: 'Actions',
      width: 120,
      cellRenderer: () => {
        const cell = document.createElement('span');
        for (const name of ['Visit details', 'Visit notes']) {
          const button = document.createElement('button');
          button.type = 'button';
          button.textContent = name === 'Visit details' ? 'Details' : 'Notes';
          button.setAttribute('aria-label', name);
          button.setAttribute('aria-haspopup', 'dialog');
          if (name === 'Visit details') button.addEventListener('click', () => void this.open('visit'));
          cell.append(button);
        }
        return cell;
      },
    },
  ];

  async open(kind: 'mode' | 'notes' | 'print' | 'visit'): Promise<void> {
    const component = {
      mode: PlantedModeWindow,
      notes: PlantedNotesWindow,
      print: PlantedPrintWindow,
      visit: PlantedVisitWindow,
    }[kind];
    const modal = await this.windows.create({ component, componentProps: { windows: this.windows } });
    await modal.present();
  }

  /** Opens the print window once the page's own address answered: the press's work, however long it waits. */
  async openAfterReply(): Promise<void> {
    await fetch(location.href, { cache: 'no-store' });
    await this.open('print');
  }

  /** Starts a clock whose second tick opens the print window: the page's clock opens it, not the press. */
  openOnTheClock(): void {
    let ticks = 0;
    const clock = setInterval(() => {
      if (++ticks < 2) return;
      clearInterval(clock);
      void this.open('print');
    }, 50);
  }
}
