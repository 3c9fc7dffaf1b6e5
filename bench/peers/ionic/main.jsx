// The Ionic peer: an Ionic React app of the app's shape (a side menu, tabs for the dashboard,
// the two players, the gallery and About), set up the way Ionic's starter templates do.
import { createRoot } from 'react-dom/client';
import { Redirect, Route } from 'react-router-dom';
import {
  IonApp, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonMenuButton,
  IonMenuToggle, IonPage, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs, IonTitle, IonToolbar, setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { grid, images, informationCircle, musicalNotes, radio } from 'ionicons/icons';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ionic.css';

// Filled in by the bench's build: the dashboard's tiles, { title, image, path }.
const TILES = __TILES__;
const TABS = [
  { path: '/dashboard', title: 'Dashboard', icon: grid },
  { path: '/savrin', title: 'Savrin', icon: musicalNotes },
  { path: '/vavire', title: 'Vavire', icon: radio },
  { path: '/backgrounds', title: 'BackGrounds', icon: images },
  { path: '/about', title: 'About', icon: informationCircle },
];

setupIonicReact();

function Screen({ title, children }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start"><IonMenuButton /></IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}

function Dashboard() {
  return (
    <Screen title="Dashboard">
      <div className="tiles">
        {TILES.map((t) => (
          <IonItem key={t.title} routerLink={t.path} lines="none" className="tile" button aria-label={t.title}>
            <img src={t.image} alt="" />
            <IonLabel>{t.title}</IonLabel>
          </IonItem>
        ))}
      </div>
    </Screen>
  );
}

function Menu() {
  return (
    <IonMenu contentId="main">
      <IonHeader><IonToolbar><IonTitle>Menu</IonTitle></IonToolbar></IonHeader>
      <IonContent>
        <IonList>
          {TABS.map((t) => (
            <IonMenuToggle key={t.path} autoHide={false}>
              <IonItem routerLink={t.path} routerDirection="root"><IonIcon slot="start" icon={t.icon} /><IonLabel>{t.title}</IonLabel></IonItem>
            </IonMenuToggle>
          ))}
        </IonList>
      </IonContent>
    </IonMenu>
  );
}

function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <Menu />
        <IonTabs>
          <IonRouterOutlet id="main">
            <Route exact path="/dashboard"><Dashboard /></Route>
            {TABS.slice(1).map((t) => (
              <Route key={t.path} exact path={t.path}><Screen title={t.title}><p>{t.title}</p></Screen></Route>
            ))}
            <Route exact path="/"><Redirect to="/dashboard" /></Route>
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {TABS.map((t) => (
              <IonTabButton key={t.path} tab={t.path.slice(1)} href={t.path}><IonIcon icon={t.icon} /><IonLabel>{t.title}</IonLabel></IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

createRoot(document.getElementById('root')).render(<App />);
