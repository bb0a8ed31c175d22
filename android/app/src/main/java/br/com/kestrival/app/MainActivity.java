package br.com.kestrival.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
