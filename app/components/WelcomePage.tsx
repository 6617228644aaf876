/*
 * Renders three router links whose targets come from the routes table, so a path changed there is
 * followed here.
 */
import { Link } from 'react-router';
import { routes } from '../constants/routes';
import './developmentPages.css';

/** A development page: links to the other pages. */
export function WelcomePage() {
  return (
    <div className="welcome-page">
      <h2>Welcome</h2>
      <Link to={routes.EDITOR}>to Editor</Link>
      <Link to={routes.TEST}>to Test</Link>
      <Link to={routes.SHORTCUTEDITOR}>to ShortcutEditor</Link>
    </div>
  );
}
