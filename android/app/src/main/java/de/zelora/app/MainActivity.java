package de.zelora.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
