/*
 * Draws three tab pages with one layout: a translucent toolbar, a large title inside the content,
 * and a shared centred block. None of the pages holds state or logic. The only value that moves is
 * the fixed text each template hands to the block, which shows it in bold.
 */
import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/**
 * Absolute positioning at half the height, then a shift up by half the block's own height, keeps
 * the block centred however many lines the name takes.
 */
@Component({
  selector: 'app-explore-container',
  template: `
    <div id="container">
      <strong>{{ name() }}</strong>
      <p>
        Explore
        <a
          target="_blank"
          rel="noopener noreferrer"
          href="https://ionicframework.com/docs/components"
          >UI Components</a
        >
      </p>
    </div>
  `,
  styles: `
    #container {
      text-align: center;
      position: absolute;
      left: 0;
      right: 0;
      top: 50%;
      transform: translateY(-50%);
    }
    #container strong {
      font-size: 20px;
      line-height: 26px;
    }
    #container p {
      font-size: 16px;
      line-height: 22px;
      color: #8c8c8c;
      margin: 0;
    }
  `,
})
export class ExploreContainerComponent {
  /**
   * A required signal input: a template that uses the element without it fails to compile, and it
   * is read by calling it.
   */
  readonly name = input.required<string>();
}

/**
 * Shared by the three pages, so an element added to one template needs its class here.
 */
const TAB_IMPORTS = [IonHeader, IonToolbar, IonTitle, IonContent, ExploreContainerComponent];

/**
 * The title is written twice because, in iOS mode, the condensed header in the content collapses
 * into the toolbar above it on scroll.
 */
@Component({
  selector: 'app-tab1',
  imports: TAB_IMPORTS,
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar><ion-title>Tab 1</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar><ion-title size="large">Tab 1</ion-title></ion-toolbar>
      </ion-header>
      <app-explore-container name="Tab 1 page" />
    </ion-content>
  `,
})
export class Tab1Page {}

@Component({
  selector: 'app-tab2',
  imports: TAB_IMPORTS,
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar><ion-title>Tab 2</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar><ion-title size="large">Tab 2</ion-title></ion-toolbar>
      </ion-header>
      <app-explore-container name="Tab 2 page" />
    </ion-content>
  `,
})
export class Tab2Page {}

@Component({
  selector: 'app-tab3',
  imports: TAB_IMPORTS,
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar><ion-title>Tab 3</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar><ion-title size="large">Tab 3</ion-title></ion-toolbar>
      </ion-header>
      <app-explore-container name="Tab 3 page" />
    </ion-content>
  `,
})
export class Tab3Page {}
