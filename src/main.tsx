/*
 * Loads the app's stylesheet and starts the app through realRunApp.
 */
import { realRunApp } from "./realRunApp";
import "./app.css";

void realRunApp();
